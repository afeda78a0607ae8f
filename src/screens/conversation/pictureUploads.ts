// The picture uploads of both conversations, each picture made small first (`madeSmall`): the
// bubble shows the picture as it was chosen, and what goes is the small one, let go of once its
// upload has answered or failed. One still over the upload limit once made small goes nowhere: it
// is answered as the service answers it (413), so that it fails with the reason and no "Gửi lại",
// never uploaded in full on each try.
import { madeSmall, type PictureToSend } from '../../platform/pictureShrink';
import { uploadRefusal } from '../../rules';
import { sendImageComment, sendImageInbox } from '../../services/api';
import { imageSize, type PickedImage } from '../../services/pickedImage';

/** Sends the small picture with `send`, or answers `answered` at once where the upload would be refused. */
function whenSmall(
  image: PickedImage,
  answered: (answer: { message: string; httpStatus: number }) => void,
  send: (small: PictureToSend) => void,
): void {
  void madeSmall(image).then((small) => {
    const refusal = uploadRefusal(imageSize(small.picture));
    if (refusal === null) {
      send(small);
      return;
    }
    small.done();
    answered({ message: refusal, httpStatus: 413 });
  });
}

/** The upload's two ends, each letting go of the small picture before it goes on. */
function endsLettingGo<A>(
  small: PictureToSend,
  onSuccess: (answer: A) => void,
  onFailure: (error: unknown) => void,
): [(answer: A) => void, (error: unknown) => void] {
  return [
    (answer) => {
      small.done();
      onSuccess(answer);
    },
    (error) => {
      small.done();
      onFailure(error);
    },
  ];
}

export const smallPictureUploads = {
  sendImageInbox(...args: Parameters<typeof sendImageInbox>): void {
    const [token, pageId, psid, pageToken, image, hint, onSuccess, onFailure, options] = args;
    whenSmall(image, onSuccess, (small) =>
      sendImageInbox(
        token,
        pageId,
        psid,
        pageToken,
        small.picture,
        hint,
        ...endsLettingGo(small, onSuccess, onFailure),
        options,
      ),
    );
  },
  sendImageComment(...args: Parameters<typeof sendImageComment>): void {
    const [token, commentId, pageToken, image, text, onSuccess, onFailure, options] = args;
    whenSmall(image, onSuccess, (small) =>
      sendImageComment(
        token,
        commentId,
        pageToken,
        small.picture,
        text,
        ...endsLettingGo(small, onSuccess, onFailure),
        options,
      ),
    );
  },
};
