import type { ReactNode } from 'react';
import {
  CameraOutline,
  FolderOutline,
  LocationOutline,
  PicturesOutline,
  VideoOutline,
} from 'antd-mobile-icons';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { useRoute } from '@/core/route/RouteContext';
import { showModalBottomSheet } from '@/core/views/BottomSheet';
import type { ChatConversation } from './ChatConversation';
import { chatAttachments, type AttachmentDeps } from './chatAttachments';
import './input.css';

/** One action of the more panel. */
export interface ChatMoreItem {
  label: string;
  icon: ReactNode;
  onTap: () => void;
}

function ChatMoreItemView({ item }: { item: ChatMoreItem }) {
  return (
    <button type="button" className="chat-more-item" onClick={item.onTap}>
      <span className="chat-more-icon">{item.icon}</span>
      <span className="chat-more-label">{item.label}</span>
    </button>
  );
}

export interface ChatMorePanelProps {
  conversation: ChatConversation;
  /** Closes the panel; every action calls it first. */
  onClose: () => void;
  /** The pickers and sends (tests); the app's own otherwise. */
  deps?: AttachmentDeps;
}

/** The attachment actions of the chat page: photo, album, place, video and file. */
export function ChatMorePanel({ conversation: c, onClose, deps }: ChatMorePanelProps) {
  const run = (action: (c: ChatConversation, d?: AttachmentDeps) => Promise<void>) => () => {
    onClose();
    void action(c, deps);
  };
  const size = 30;
  const items: ChatMoreItem[] = [
    { label: '拍照', icon: <CameraOutline fontSize={size} />, onTap: run(chatAttachments.takePhoto) },
    { label: '相册', icon: <PicturesOutline fontSize={size} />, onTap: run(chatAttachments.choosePictures) },
    { label: '位置', icon: <LocationOutline fontSize={size} />, onTap: run(chatAttachments.sendPlace) },
    { label: '视频', icon: <VideoOutline fontSize={size} />, onTap: run(chatAttachments.recordVideo) },
    { label: '文件', icon: <FolderOutline fontSize={size} />, onTap: run(chatAttachments.sendFile) },
  ];
  return (
    <div className="chat-more-panel" data-testid="chat-more-panel">
      {items.map((item) => (
        <ChatMoreItemView key={item.label} item={item} />
      ))}
    </div>
  );
}

function SheetContent({ conversation, deps }: { conversation: ChatConversation; deps?: AttachmentDeps }) {
  const route = useRoute();
  const close = () => {
    if (route) NavigatorHolder.navigatorKey.removeRoute(route);
  };
  return <ChatMorePanel conversation={conversation} onClose={close} deps={deps} />;
}

/** Shows the more panel as a modal bottom sheet over the chat page; a tap beside it closes it. */
export function showChatMorePanel(conversation: ChatConversation, deps?: AttachmentDeps): Promise<void> {
  return showModalBottomSheet<void>(() => <SheetContent conversation={conversation} deps={deps} />).then(
    () => undefined,
  );
}
