/*
 * Edits a group's name and sends it to the IM service. An accepted save first writes the name into
 * the shared chat model and then pops this route with it, so the result reaches the page that
 * pushed the editor. A ref carries the field's text across the await.
 */
import { useEffect, useRef, useState } from 'react';
import { Button, Input } from 'antd-mobile';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { useRoute } from '@/core/route/RouteContext';
import { useOneAtATime } from '@/core/utils/oneAtATime';
import { buildBackAppBar } from '@/core/views/AppBar';
import { ImChatModel } from '../ImChatModel';
import { ImPageBackground } from '../ImPageBackground';
import { ImService } from '../ImService';
import './group.css';

export interface EditGroupNamePageProps {
  groupId: string;
  groupName: string;
}

/** "修改群聊名": closes with the saved name; a refused save leaves the page as it is. */
export function EditGroupNamePage({ groupId, groupName }: EditGroupNamePageProps) {
  const route = useRoute();
  // A null or undefined name becomes an empty field, which keeps the input controlled from the
  // first render.
  const [text, setText] = useState(String(groupName ?? ''));
  // the field's text when the answer comes is the one kept
  const latest = useRef(text);
  useEffect(() => {
    latest.current = text;
  });
  const save = useOneAtATime(async () => {
    // An empty field is sent like any other text; only the service's answer decides whether the
    // page closes.
    if (!(await ImService.instance.renameGroup(groupId, text))) return;
    const name = latest.current;
    // The model is updated before the route closes, so the conversation list already shows the new
    // name when the opener handles the result.
    ImChatModel.state.setGroupShowName(groupId, name);
    NavigatorUtils.goBackFrom(route, name);
  });
  return (
    <div data-screen="EditGroupNamePage" style={{ height: '100%' }}>
      <ImPageBackground>
        {buildBackAppBar('修改群聊名')}
        <div className="group-editor">
          <div className="group-editor-heading">修改群聊名称</div>
          <div className="group-editor-note">{'修改群聊名称后，将在群里通知\n其他成员'}</div>
          <Input
            className="group-editor-field"
            value={text}
            onChange={setText}
            placeholder="请输入群聊名称"
            maxLength={10}
            aria-label="群聊名称"
          />
          <Button
            fill="none"
            color="primary"
            className="group-editor-text-button"
            onClick={() => void save()}
          >
            修改群名
          </Button>
        </div>
      </ImPageBackground>
    </div>
  );
}
