import { useEffect, useRef, useState } from 'react';
import { systemToast } from '@/core/platform/systemToast';
import { pushDialog, useCloseDialog } from '@/core/views/DialogRoute';
import { GradientDivider } from '@/core/views/GradientDivider';
import { SegmentedPasswordField } from '@/core/views/SegmentedPasswordField';
import { FocusNode, TextController } from '@/core/views/TextController';
import { verifyCipherEntry } from './cipherCheck';
import './cipher.css';

export interface CipherGuardedSwitchProps {
  firstLabel: string;
  secondLabel: string;
  initialIndex?: 0 | 1;
  /** The chosen index, after the entry has been accepted (also when it was chosen already). */
  onChanged?: (index: 0 | 1) => void;
  /** The system whose setting the switch guards, when there is one. */
  sysId?: string | number;
  /** Checks an entry; the back end by default. */
  verify?: (entry: string, sysId?: string | number) => Promise<boolean>;
}

interface CipherDialogProps {
  controller: TextController;
  /** True when the entry was accepted (the dialog then closes). */
  onConfirm: (entry: string) => Promise<boolean>;
}

function CipherDialog({ controller, onConfirm }: CipherDialogProps) {
  const close = useCloseDialog();
  // a focus of its own: a dialog still fading out lets go of its field, which must not be the next one's
  const [focusNode] = useState(() => new FocusNode());
  // one check at a time; the button stays enabled so that it never loses the focus to a disabled state
  const busy = useRef(false);
  const [refusals, setRefusals] = useState(0);
  // at the opening, and for another try after a refusal
  useEffect(() => focusNode.requestFocus(), [focusNode, refusals]);

  const cancel = () => {
    controller.clear();
    close();
  };
  const confirm = async () => {
    if (busy.current) return;
    const entry = controller.text;
    if (entry === '') {
      systemToast.show('请先输入系统的电子密码！', { centered: true });
      return;
    }
    busy.current = true;
    const accepted = await onConfirm(entry).catch(() => false);
    busy.current = false;
    // another try starts from empty boxes; an accepted entry leaves none behind
    controller.clear();
    if (accepted) close();
    else setRefusals((n) => n + 1);
  };

  return (
    <div className="dialog-barrier" data-dialog="CipherDialog">
      <div className="cipher-dialog-frame">
        <div className="cipher-dialog" role="dialog" aria-modal="true" aria-label="电子密码器">
          <div className="cipher-dialog-title">电子密码器</div>
          <div className="cipher-dialog-hint">请输入该系统的动态电子密码:</div>
          <div className="cipher-dialog-field" data-testid="cipher-entry">
            <SegmentedPasswordField controller={controller} focusNode={focusNode} />
          </div>
          <GradientDivider />
          <div className="cipher-dialog-buttons">
            <button type="button" className="cipher-dialog-cancel" onClick={cancel}>
              取消
            </button>
            <button type="button" className="cipher-dialog-confirm" onClick={() => void confirm()}>
              确定
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/** Two segments; a tap changes the selection only after the system's electronic cipher has been entered. */
export function CipherGuardedSwitch({
  firstLabel,
  secondLabel,
  initialIndex = 0,
  onChanged,
  sysId,
  verify = verifyCipherEntry,
}: CipherGuardedSwitchProps) {
  const [selected, setSelected] = useState<0 | 1>(initialIndex);
  const [controller] = useState(() => new TextController());

  const open = (index: 0 | 1) => {
    controller.clear();
    // every way out (the buttons, the system back) leaves no entry behind, as soon as the dialog has
    // left the stack: a dialog still fading out must not clear the next one's entry
    void pushDialog(() => (
      <CipherDialog
        controller={controller}
        onConfirm={async (entry) => {
          if (!(await verify(entry, sysId))) return false;
          setSelected(index);
          onChanged?.(index);
          return true;
        }}
      />
    )).then(() => controller.clear());
  };

  const labels = [firstLabel, secondLabel] as const;
  return (
    <div className="cipher-switch" role="radiogroup">
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="radio"
          aria-checked={selected === i}
          className={`cipher-segment${selected === i ? ' cipher-segment-selected' : ''}${
            Array.from(label).length === 2 ? ' cipher-segment-short' : ''
          }`}
          onClick={() => open(i as 0 | 1)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
