// The picture uploads of both conversations, each picture made small first (`madeSmall`): the
// bubble shows the picture as it was chosen, and what goes is the small one. One still over the
// upload limit once made small goes nowhere: it is answered as the service answers it (413), so
// that it fails with the reason and no "Gửi lại", never uploaded in full on each try.
import { madeSmall } from '../../platform/pictureShrink';
import { uploadRefusal } from '../../rules';
import { sendImageComment, sendImageInbox } from '../../services/api';
import { imageSize, type PickedImage } from '../../services/pickedImage';

/** Sends `small` with `send`, or answers `answered` at once where the upload would be refused. */
function whenSmall(
  image: PickedImage,
  answered: (answer: { message: string; httpStatus: number }) => void,
  send: (small: PickedImage) => void,
): void {
  void madeSmall(image).then((small) => {
    const refusal = uploadRefusal(imageSize(small));
    if (refusal === null) send(small);
    else answered({ message: refusal, httpStatus: 413 });
  });
}

export const smallPictureUploads = {
  sendImageInbox(...args: Parameters<typeof sendImageInbox>): void {
    const [token, pageId, psid, pageToken, image, hint, onSuccess, ...rest] = args;
    whenSmall(image, onSuccess, (small) =>
      sendImageInbox(token, pageId, psid, pageToken, small, hint, onSuccess, ...rest),
    );
  },
  sendImageComment(...args: Parameters<typeof sendImageComment>): void {
    const [token, commentId, pageToken, image, text, onSuccess, ...rest] = args;
    whenSmall(image, onSuccess, (small) =>
      sendImageComment(token, commentId, pageToken, small, text, onSuccess, ...rest),
    );
  },
};
