// The picture uploads of both conversations, each picture made small first (`madeSmall`): the
// bubble shows the picture as it was chosen, and what goes is the small one.
import { madeSmall } from '../../platform/pictureShrink';
import { sendImageComment, sendImageInbox } from '../../services/api';

export const smallPictureUploads = {
  sendImageInbox(...args: Parameters<typeof sendImageInbox>): void {
    const [token, pageId, psid, pageToken, image, ...callbacks] = args;
    void madeSmall(image).then((small) =>
      sendImageInbox(token, pageId, psid, pageToken, small, ...callbacks),
    );
  },
  sendImageComment(...args: Parameters<typeof sendImageComment>): void {
    const [token, commentId, pageToken, image, ...rest] = args;
    void madeSmall(image).then((small) =>
      sendImageComment(token, commentId, pageToken, small, ...rest),
    );
  },
};
