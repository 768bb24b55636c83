import { useState } from 'react';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { ExtensionInfoAddedEvent, eventBus } from '@/core/utils/eventBus';
import { Loading } from '@/core/views/Loading';
import { buildBackAppBar } from '@/core/views/AppBar';
import { KeyboardToolbarHost, keyboardCloseConfig } from '@/core/views/KeyboardToolbar';
import { MultilineInput } from '@/core/views/MultilineInput';
import { PageBackground } from '@/core/views/PageBackground';
import { PrimaryButton } from '@/core/views/PrimaryButton';
import { useFocusNode } from '@/core/views/TextController';
import { addExtensionInfo } from './records/subRecordLoads';
import './ledgerPages.css';

export interface AddExtensionInfoPageProps {
  bizId: string | null;
  bizType: string | null;
}

/** Writes one note for a ledger entry; after the back end took it the page closes and every ledger info
 * view alive reloads its notes. */
export function AddExtensionInfoPage({ bizId, bizType }: AddExtensionInfoPageProps) {
  const focusNode = useFocusNode();
  const [toolbar] = useState(() => keyboardCloseConfig([focusNode]));
  const [remarkText, setRemarkText] = useState<string | null>(null);
  // A text of blanks counts: the note is sent as typed.
  const submitEnabled = remarkText !== null && remarkText !== '';

  const submit = async () => {
    Loading.show();
    if (!(await addExtensionInfo(bizId, bizType, remarkText ?? ''))) return;
    Loading.showSuccess('添加拓展信息成功');
    NavigatorUtils.goBack();
    eventBus.fire(new ExtensionInfoAddedEvent());
  };

  return (
    <div data-screen="AddExtensionInfoPage" style={{ height: '100%' }}>
      <PageBackground>
        {buildBackAppBar('添加拓展信息')}
        <KeyboardToolbarHost config={toolbar}>
          <div
            className="extension-info-box"
            // A tap beside the field keeps the keyboard up: only "关闭" puts it away.
            onMouseDown={(e) => {
              if (!(e.target instanceof HTMLTextAreaElement)) e.preventDefault();
            }}
          >
            <MultilineInput
              hintText="请填写拓展信息..."
              focusNode={focusNode}
              lines={10}
              maxLength={100}
              showCounter
              onChanged={setRemarkText}
              textStyle={{ fontSize: 15, color: '#000' }}
              textAlign="left"
            />
            <PrimaryButton
              text="提交"
              onPressed={submitEnabled ? () => void submit() : null}
              disabledColor={0xffcccccc}
              disabledTextColor={0xffffffff}
              style={{ fontWeight: 500 }}
            />
          </div>
        </KeyboardToolbarHost>
      </PageBackground>
    </div>
  );
}
