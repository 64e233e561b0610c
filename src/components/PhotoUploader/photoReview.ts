// Between picking a photo and uploading it: a blurred, dark or glaring picture is caught while
// the carrier can still retake it, instead of days later by the auditors.
import { checkPhoto, type PhotoVerdict } from '../../common/photoCheck/photoCheck';
import { type PickedImage, port } from '../../platform';

export const PHOTO_PROBLEMS: Record<Exclude<PhotoVerdict, 'ok'>, string> = {
  blurry: '照片可能模糊，磅单上的字可能看不清',
  dark: '照片太暗，请在光线充足处重拍',
  glare: '照片反光，请避开强光重拍',
};

/** A check that has not answered by then is let go, and the picture goes up unchecked. */
export const CHECK_LIMIT_MS = 2000;

async function verdictOf(picture: PickedImage): Promise<PhotoVerdict> {
  const picker = port('imagePicker');
  if (!picker.readPixels) return 'ok';
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const late = new Promise<PhotoVerdict>((resolve) => {
      timer = setTimeout(() => resolve('ok'), CHECK_LIMIT_MS);
    });
    const checked = picker.readPixels(picture).then((grey) => checkPhoto(grey).verdict);
    return await Promise.race([checked, late]);
  } catch {
    // A picture the check cannot read goes up as it always has; nothing of it is kept or told.
    return 'ok';
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Checks a picked picture. A good one is answered at once; for a spoilt one a dialog says what
 * is wrong and the answer waits for the carrier: "仍然上传" answers the picture, "重拍" answers
 * null and calls `retake`; Escape or back answer null alone.
 */
export async function reviewPicture(picture: PickedImage, retake: () => void): Promise<PickedImage | null> {
  const verdict = await verdictOf(picture);
  if (verdict === 'ok') return picture;
  return new Promise((resolve) => {
    port('dialog').alert(
      PHOTO_PROBLEMS[verdict],
      undefined,
      [
        {
          text: '重拍',
          onPress: () => {
            resolve(null);
            retake();
          },
        },
        { text: '仍然上传', onPress: () => resolve(picture) },
      ],
      // Escape and back leave the picture out, as closing a chooser does; a stray tap does not.
      { cancelable: false, onDismiss: () => resolve(null) },
    );
  });
}
