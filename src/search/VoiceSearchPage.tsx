/*
 * Offers a microphone and a text field for searching. One VoiceSearchSession holds the keyword and
 * the listening and failed flags; the page subscribes to it, passes taps and typed text on, and
 * ties its opening and closing to its own life. When speech is unsupported or has failed, a notice
 * points to the text field, which stays in place.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { useRoute } from '@/core/route/RouteContext';
import { ScreenMetrics } from '@/core/utils/ScreenMetrics';
import { assetUrl } from '@/core/utils/StatusUtils';
import { PageBackground } from '@/core/views/PageBackground';
import { SearchInputField } from '@/core/views/SearchInputField';
import { ToastUtils } from '@/core/views/ToastUtils';
import { VoiceRipple } from './voice/VoiceRipple';
import { VoiceSearchSession } from './voice/VoiceSearchSession';
import './voice/voice.css';

/**
 * Used twice: as a lasting notice on the page and as a toast when the microphone is tapped.
 */
const UNSUPPORTED = '当前设备不支持语音识别，请输入关键词搜索';
const FAILED = '语音识别失败，请输入关键词搜索';

/** Speaks a keyword instead of typing it: listens by itself shortly after opening, and the first text
 * heard opens the result page. */
export function VoiceSearchPage() {
  const route = useRoute();
  // Created once and kept in state, so all renders share one session; a new one per render would
  // lose the keyword and flags.
  const [session] = useState(() => new VoiceSearchSession());
  // subscribe is handed over without its object, so it must work unbound. The flag is read again
  // after a notification, so the session has to notify on each change.
  const listening = useSyncExternalStore(session.subscribe, () => session.listening);
  const failed = useSyncExternalStore(session.subscribe, () => session.failed);

  // The page counts as closed as soon as it leaves the stack, not only once its exit has played.
  useEffect(() => {
    session.open();
    // Leaving the stack closes the session here and unmounting closes it again, so close must bear
    // a second call. Without a route, the cleanup alone closes it.
    void route?.result.then(() => session.close());
    return () => session.close();
  }, [session, route]);

  const tapMic = () => {
    // Only missing support blocks the tap; after a failed recognition it still reaches the
    // session.
    if (session.supported) session.tap();
    else ToastUtils.showText(UNSUPPORTED);
  };

  // Missing support takes precedence in the notice: the failure text appears only on a device that
  // supports speech.
  return (
    <div data-screen="VoiceSearchPage" data-listening={listening} className="voice-search-page">
      <PageBackground>
        <div className="voice-search-row">
          <SearchInputField
            hintText="关键词"
            controller={session.keyword}
            keyboardAction="search"
            background={0x33a6d2ff}
            textColor={0xffffffff}
            hintColor={0xccffffff}
            iconColor={0xffffffff}
            onSubmitted={(text) => session.submit(text)}
          />
          <button type="button" className="voice-search-cancel" onClick={() => NavigatorUtils.goBack()}>
            取消
          </button>
        </div>
        {!session.supported || failed ? (
          <div className="voice-search-unsupported" role="status">
            {session.supported ? FAILED : UNSUPPORTED}
          </div>
        ) : null}
        {listening ? <div className="voice-search-listening">正在聆听～</div> : null}
        <div className="voice-search-mic-area">
          <VoiceRipple finalDiameter={ScreenMetrics.screenWidth - 120} count={listening ? null : 1}>
            <button type="button" className="voice-search-mic" aria-label="语音输入" onClick={tapMic}>
              <img src={assetUrl('assets/icon-svg/icon-voice.svg')} alt="" />
            </button>
          </VoiceRipple>
          {listening ? <span className="voice-search-hint">再点一下 结束聆听</span> : null}
        </div>
      </PageBackground>
    </div>
  );
}
