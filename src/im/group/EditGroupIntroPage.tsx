/*
 * Edits a group's notification and sends it to the IM service. The field starts from the text
 * passed in; saving sends the field's text for the given group through setGroupNotice. Once the
 * service accepts, the page pops its own route with a string, which the page that pushed it
 * receives as the result. A ref mirrors the field so that the save handler can read it after its
 * await.
 */
import { useEffect, useRef, useState } from 'react';
import { Button, TextArea } from 'antd-mobile';
import { keyboard } from '@/core/platform/keyboard';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { useRoute } from '@/core/route/RouteContext';
import { useOneAtATime } from '@/core/utils/oneAtATime';
import { buildBackAppBar } from '@/core/views/AppBar';
import { ImPageBackground } from '../ImPageBackground';
import { ImService } from '../ImService';
import './group.css';

export interface EditGroupIntroPageProps {
  groupId: string;
  /** The group's notification now; none when it has none. */
  groupIntro: string | null | undefined;
}

/** "修改群简介": closes with the saved introduction; a refused save leaves the page as it is. */
export function EditGroupIntroPage({ groupId, groupIntro }: EditGroupIntroPageProps) {
  const route = useRoute();
  const [text, setText] = useState(groupIntro ?? '');
  // the field's text when the answer comes is the one kept
  const latest = useRef(text);
  // There is no dependency list, so the ref is refreshed after each render; the closure of a
  // running save still holds the text of its own render.
  useEffect(() => {
    latest.current = text;
  });
  const save = useOneAtATime(async () => {
    if (await ImService.instance.setGroupNotice(groupId, text))
      NavigatorUtils.goBackFrom(route, latest.current);
  });
  return (
    <div data-screen="EditGroupIntroPage" style={{ height: '100%' }}>
      <ImPageBackground>
        {buildBackAppBar('修改群简介')}
        <div
          className="group-editor"
          onClick={(e) => {
            // Taps inside the textarea are left out, because unfocusing there would take away the
            // focus the tap has just given.
            if (!(e.target as HTMLElement).closest('textarea') && keyboard.hasFocus()) keyboard.unfocus();
          }}
        >
          <div className="group-editor-heading">修改群简介</div>
          <div className="group-editor-note">{'修改群简介后，将在群里通知\n其他成员'}</div>
          <TextArea
            className="group-editor-field group-editor-intro"
            value={text}
            onChange={setText}
            placeholder="请输入群公告最多100个字"
            maxLength={100}
            autoSize={{ minRows: 4, maxRows: 8 }}
          />
          <Button color="primary" className="group-editor-button" onClick={() => void save()}>
            修改群简介
          </Button>
        </div>
      </ImPageBackground>
    </div>
  );
}
