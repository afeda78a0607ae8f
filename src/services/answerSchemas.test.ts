import { parseJson } from '../rules/json';
import { answerReader, answerSchemas, MalformedAnswerError } from './answerSchemas';

type Shape = keyof typeof answerSchemas;

const BIG_ID = '98765432109876543210';

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const read = (shape: Shape, json: string) =>
  answerReader(shape, answerSchemas[shape])(parseJson(json));

describe('answers that screens read, checked as they arrive', () => {
  it.each<[string, Shape, string, unknown]>([
    [
      'inbox messages without id are left out; text fields become texts',
      'inbox',
      '{"conversation":{"id":4,"type":1,"from_id":"7","fb_page_id":"9","thread_id":"55"},' +
        '"messages":{"data":[{"message":"mất id"},null,' +
        '{"id":1,"from_id":7,"message":{"x":1},"staff":"Hà","attachments":"ảnh"}],"next_page_url":3}}',
      {
        conversation: expect.objectContaining({ id: 4, thread_id: '55' }),
        messages: {
          data: [expect.objectContaining({ id: 1, message: '', staff: null, attachments: [] })],
          next_page_url: null,
        },
      },
    ],
    [
      'Facebook ids are opaque: a conversation named "t_…" and a customer named by text are kept',
      'inbox',
      '{"conversation":{"id":5,"type":1,"from_id":"psid-7","fb_page_id":"9","thread_id":"t_10161"},' +
        '"messages":{"data":[{"id":1,"from_id":"psid-7"},{"id":2,"from_id":""}],"next_page_url":null}}',
      {
        conversation: expect.objectContaining({ id: 5, from_id: 'psid-7', thread_id: 't_10161' }),
        messages: {
          data: [
            expect.objectContaining({ id: 1, from_id: 'psid-7' }),
            expect.objectContaining({ id: 2, from_id: '' }),
          ],
          next_page_url: null,
        },
      },
    ],
    [
      "comments keep their replies' shape, and a reply without its Facebook id is left out",
      'comments',
      '{"conversation":null,"messages":{"data":[{"id":1,"fb_comment_id":"1_2","childs":' +
        '[{"id":2,"fb_comment_id":"1_3","from_name":5},{"id":3}]}],"next_page_url":null},' +
        '"infoPost":{"id":7,"message":["bài"]}}',
      {
        conversation: null,
        messages: {
          data: [
            expect.objectContaining({
              id: 1,
              childs: [expect.objectContaining({ id: 2, from_name: '5' })],
            }),
          ],
          next_page_url: null,
        },
        infoPost: { id: 7, message: '' },
      },
    ],
    [
      'a customer whose name is no text and whose groups are no list',
      'customer',
      `{"id":3,"name_cus":{"a":1},"phone_cus":null,"groups":{"0":{"id":1}},"fb_id_cus":${BIG_ID}}`,
      expect.objectContaining({
        id: 3,
        name_cus: '',
        phone_cus: null,
        groups: [],
        fb_id_cus: BIG_ID,
      }),
    ],
    [
      'a tag answer drops a null group',
      'tag',
      '{"success":true,"customer":{"id":3,"groups":[null,{"id":2,"group_name":"VIP"}]}}',
      { success: true, customer: { id: 3, groups: [{ id: 2, group_name: 'VIP' }] } },
    ],
    [
      'the account summary keeps pages with a Facebook id and groups with an id',
      'info',
      '{"user":{"id":1,"name":"Hà"},"pages":[{"id":1,"fb_page_id":"12"},{"id":2,"fb_page_id":""},' +
        '{"id":3,"fb_page_id":{"a":1}}],' +
        '"groups":[{"id":1,"group_name":null},{"group_name":"không id"}],"quickAns":[{"quick_text":1}]}',
      expect.objectContaining({
        pages: [expect.objectContaining({ fb_page_id: '12' })],
        groups: [expect.objectContaining({ id: 1, group_name: '' })],
        quickAns: [{ quick_text: '1', answer_text: '' }],
      }),
    ],
    [
      'a note of the service that is no text is not shown',
      'saved',
      '{"errors":{"phone_cus":["sai"]},"message":{"html":"<b>"}}',
      { errors: { phone_cus: ['sai'] } },
    ],
  ])('%s', (_name, shape, json, expected) => {
    expect(read(shape, json)).toEqual(expected);
  });

  it.each<[string, Shape, string]>([
    ['messages that are no page', 'inbox', '{"messages":"trống"}'],
    ['messages whose data is no list', 'inbox', '{"messages":{"data":{"0":{"id":1}}}}'],
    ['reports that are no list', 'reports', '{"reports":"không có"}'],
    ['pages that are no list', 'pages', '{"pages":{"id":1}}'],
    ['a list in place of the answer', 'user', '[{"id":1}]'],
  ])('fails on %s, with one diagnostic line naming the field', (_name, shape, json) => {
    expect(() => read(shape, json)).toThrow(MalformedAnswerError);
    expect(console.debug).toHaveBeenCalledTimes(1);
    expect(console.debug).toHaveBeenCalledWith(
      '[services]',
      `answer of ${shape} does not fit:`,
      expect.any(String),
    );
  });

  it('fails on an answer nested deeper than any record, which the checks never walk', () => {
    // Built in place, as an answer that no parser bounded: a thread of answers 1,500 deep.
    let comment: object = { id: 1, fb_comment_id: '1_1' };
    for (let level = 0; level < 1500; level++)
      comment = { id: 1, fb_comment_id: '1_1', childs: [comment] };
    const reader = answerReader('comments', answerSchemas.comments);
    expect(() => reader({ messages: { data: [comment] } })).toThrow(MalformedAnswerError);
    expect(console.debug).toHaveBeenCalledWith(
      '[services]',
      'answer of comments does not fit:',
      'nested deeper than 32 levels',
    );
  });
});
