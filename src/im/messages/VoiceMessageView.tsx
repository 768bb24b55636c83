import { useEffect, useState } from 'react';
import { isWebAddress } from '@/core/platform/launcher';
import { voicePlayers } from '../platform/voicePlayer';
import type { ImMessage } from '../sdk/ImSdk';
import { VoiceGlyph } from './messageIcons';
import './messageRows.css';

/** A voice message on a player of its own: each tap switches the label and plays the sound again from its
 * start; the label goes back when the player reports the end. */
export function VoiceMessageView({ message }: { message: ImMessage }) {
  const [player] = useState(() => voicePlayers.create());
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const stop = player.onState((e) => {
      if (e.state === 'complete') setPlaying(false);
    });
    void player.init('mp3');
    return () => {
      stop();
      player.release();
    };
  }, [player]);
  const url = message.soundElem?.url;
  const tap = () => {
    if (!url || !isWebAddress(url)) return;
    setPlaying((p) => !p);
    void player.play(url);
  };
  const colour = message.isSelf ? '#fff' : '#000';
  return (
    <button
      type="button"
      className={message.isSelf ? 'voice-message is-self' : 'voice-message'}
      data-testid="voice-message"
      data-playing={playing}
      onClick={tap}
    >
      <VoiceGlyph size={20} color={colour} />
      <span className="voice-label">{playing ? '正在播放...' : '点击播放'}</span>
      <span className="voice-fill" />
      <span>{` ${message.soundElem?.duration ?? 0} s`}</span>
    </button>
  );
}
