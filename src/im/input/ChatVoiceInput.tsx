import { fileStore } from '@/core/platform/fileStore';
import { ImService } from '../ImService';
import type { ChatConversation } from './ChatConversation';
import { VoiceRecordButton } from './VoiceRecordButton';

export interface ChatVoiceInputProps {
  conversation: ChatConversation;
}

/** What a finished recording becomes: a cancelled one is deleted, any other is sent in whole seconds. */
export function voiceRecorded(c: ChatConversation, path: string, cancelled: boolean, seconds: number): void {
  if (cancelled) {
    void fileStore.delete(path);
    return;
  }
  void ImService.instance.sendSoundMessage(c.key, c.type, c.id, path, Math.trunc(seconds));
}

/** The voice input of the chat page in place of its text field. */
export function ChatVoiceInput({ conversation }: ChatVoiceInputProps) {
  return (
    <VoiceRecordButton
      onStart={() => undefined}
      onStop={(path, cancelled, seconds) => voiceRecorded(conversation, path, cancelled, seconds)}
    />
  );
}
