/*
 * Collects a text and up to five pictures and sends them as one suggestion. A picked picture is
 * checked for size and uploaded at once; only the address the server returns is kept for the
 * submission, while the grid shows the local file through an object URL. The text lives in a ref,
 * and a separate flag tells whether there is any, which enables the button and decides whether
 * going back asks first. Answers can arrive after the page has closed, so uploads check that it is
 * still shown and the submission closes this page's own route only.
 */
import { useEffect, useRef, useState } from 'react';
import { Api, imageForm } from '@/core/net/Api';
import { NetText } from '@/core/net/NetError';
import type { LocalFile } from '@/core/platform/imagePicker';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { useRoute } from '@/core/route/RouteContext';
import { ConfirmDialog } from '@/core/views/ConfirmDialog';
import { ImageUtils } from '@/core/views/ImageUtils';
import { Loading } from '@/core/views/Loading';
import { useOneAtATime } from '@/core/utils/oneAtATime';
import { StatusUtils, assetUrl } from '@/core/utils/StatusUtils';
import { ToastUtils } from '@/core/views/ToastUtils';
import { buildAppBar } from '@/core/views/AppBar';
import { KeyboardToolbarHost, keyboardCloseConfig } from '@/core/views/KeyboardToolbar';
import { MultilineInput } from '@/core/views/MultilineInput';
import { PageBackground } from '@/core/views/PageBackground';
import { PrimaryButton } from '@/core/views/PrimaryButton';
import { useFocusNode } from '@/core/views/TextController';
import './feedback.css';

/**
 * Used both as the input's maximum and as the threshold of the message, so the two can't drift
 * apart.
 */
export const MAX_FEEDBACK_LENGTH = 1000;
export const MAX_PICTURES = 5;
/** Pictures larger than this many bytes are refused. */
export const MAX_PICTURE_BYTES = 10_000_000;

/** A picture of the grid: its local file (shown) and the address it was uploaded to (submitted). */
interface Picture {
  readonly file: LocalFile;
  /**
   * Never null or empty: `uploadImage` adds a picture only once it has an address.
   */
  readonly url: string;
  /**
   * An object URL made for this entry, which also serves as its React key. It holds on to the blob
   * until it is revoked.
   */
  readonly preview: string;
}

/** Write an opinion, attach up to five pictures (each uploaded at once) and submit both. */
export function FeedbackPage() {
  const route = useRoute();
  const focus = useFocusNode();
  // The initializer function runs on the first render only, so the toolbar keeps one config for
  // the life of the page.
  const [toolbar] = useState(() => keyboardCloseConfig([focus]));
  const [hasInput, setHasInput] = useState(false);
  // A ref, because nothing drawn here depends on the text itself; only the change between empty
  // and not empty has to render the page again.
  const content = useRef('');
  const [pictures, setPictures] = useState<readonly Picture[]>([]);
  const shown = useRef(true);
  // The object URLs not yet revoked. The cleanup below belongs to the first render and would see
  // only the empty `pictures` of that time, so it needs this set.
  const previews = useRef(new Set<string>());

  useEffect(() => {
    // Set again and not just initially, since React's Strict Mode runs the cleanup once and then
    // this effect a second time in development.
    shown.current = true;
    const urls = previews.current;
    return () => {
      shown.current = false;
      for (const url of urls) URL.revokeObjectURL(url);
      urls.clear();
    };
  }, []);

  const onChanged = (text: string) => {
    // `>=` and not `>`: the input cuts the text at the limit, so the length reaches 1000 but
    // doesn't go past it.
    if (text.length >= MAX_FEEDBACK_LENGTH) ToastUtils.showText(`最大输入长度不能超过${MAX_FEEDBACK_LENGTH}`);
    setHasInput(text.length > 0);
    content.current = text;
  };

  const uploadImage = (file: LocalFile) => {
    Loading.show();
    void Api.uploadFile(imageForm('file', file.blob, file.path), {
      onSuccess: (info) => {
        if (info.url === null || info.url === '') {
          // Stored without an address, the picture could never be submitted: say so instead of nothing.
          ToastUtils.showError(NetText.parse);
          return;
        }
        // The cleanup has run by then, so a preview created now would never be revoked.
        if (!shown.current) return;
        const url = info.url;
        const preview = URL.createObjectURL(file.blob);
        previews.current.add(preview);
        // Appends to the current list, not to the one of the render that started the upload, which
        // may be out of date by the time the answer comes.
        setPictures((list) => [...list, { file, url, preview }]);
      },
    });
  };

  const addPicture = () => {
    ImageUtils.showPhotoSourceSheet((file) => {
      // Exactly 10,000,000 bytes still pass.
      if (file.blob.size > MAX_PICTURE_BYTES) {
        ToastUtils.showText('图片过大');
        return;
      }
      uploadImage(file);
    });
  };

  const removePicture = (index: number) => {
    // React may run an updater twice in development; revoking and deleting the same URL again
    // changes nothing.
    setPictures((list) => {
      const gone = list[index];
      if (gone) {
        URL.revokeObjectURL(gone.preview);
        previews.current.delete(gone.preview);
      }
      return list.filter((_, i) => i !== index);
    });
  };

  const submit = useOneAtATime(() => {
    // Addresses in grid order: with 1, 2 and 3 uploaded and 2 removed, the text is "1,3"; without
    // pictures it is ''.
    const body = { content: content.current, pictures: pictures.map((p) => p.url).join(',') };
    // The `then` below runs after a failed request too, and this flag is how it tells the two
    // apart.
    let sent = false;
    ToastUtils.showSubmitting();
    return Api.submitFeedback(body, {
      onSuccess: () => {
        sent = true;
        // Comes before the success message, so that it clears the submitting toast and not the new
        // one.
        ToastUtils.dismiss();
        ToastUtils.showSuccess('提交成功');
        // The system back may have closed the page while the answer was on its way: then there is nothing
        // to close, and the page below must stay.
        NavigatorUtils.goBackFrom(route);
      },
    }).then(() => {
      // A failure must not look like a submission still under way: the blocking toast goes, the API
      // layer's message about the failure stays.
      if (!sent) ToastUtils.dismissSubmitting();
    });
  });

  const onBack = () => {
    if (!hasInput) {
      NavigatorUtils.goBack();
      return;
    }
    ConfirmDialog.show((index) => {
      // Index 1 is "确认"; any other answer leaves the page and its text as they are.
      if (index === 1) NavigatorUtils.goBack();
    }, '您已输入相关意见，确定要返回吗？');
  };

  return (
    <div data-screen="FeedbackPage" style={{ height: '100%' }}>
      <PageBackground>
        {buildAppBar('意见反馈', { onBack })}
        <div className="feedback-body">
          <KeyboardToolbarHost config={toolbar}>
            <MultilineInput
              hintText="请描述您的意见…"
              focusNode={focus}
              lines={10}
              maxLength={MAX_FEEDBACK_LENGTH}
              showCounter
              onChanged={onChanged}
              textStyle={{ fontSize: 15, color: '#000' }}
              textAlign="left"
            />
            <div className="feedback-grid">
              {pictures.map((p, i) => (
                <div key={p.preview} className="feedback-tile" data-testid="feedback-picture">
                  <img className="feedback-picture" src={p.preview} alt="" />
                  <button
                    type="button"
                    className="feedback-picture-delete"
                    aria-label="删除图片"
                    onClick={() => removePicture(i)}
                  >
                    <img src={assetUrl(StatusUtils.svgIconPath('icon-photo-delete'))} alt="" />
                  </button>
                </div>
              ))}
              {pictures.length < MAX_PICTURES ? (
                <div className="feedback-tile">
                  <button type="button" className="feedback-add" aria-label="添加图片" onClick={addPicture}>
                    <img src={assetUrl(StatusUtils.svgIconPath('icon-photo'))} alt="" />
                  </button>
                </div>
              ) : (
                <div className="feedback-tile" data-testid="feedback-add-empty" />
              )}
            </div>
            <div style={{ padding: '30px 0' }}>
              <PrimaryButton
                text="提交"
                onPressed={hasInput ? submit : null}
                disabledColor={0xffcccccc}
                disabledTextColor={0xffffffff}
              />
            </div>
          </KeyboardToolbarHost>
        </div>
      </PageBackground>
    </div>
  );
}
