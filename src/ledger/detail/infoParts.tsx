import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Ellipsis, Popover } from 'antd-mobile';
import { UserModel } from '@/core/models/UserModel';
import { SecureStore } from '@/core/store/SecureStore';
import { AppConstants } from '@/core/utils/AppConstants';
import { css } from '@/core/utils/ColorUtils';
import { ScreenMetrics } from '@/core/utils/ScreenMetrics';
import { StatusUtils, assetUrl } from '@/core/utils/StatusUtils';
import { pushDialog, useCloseDialog } from '@/core/views/DialogRoute';
import { PersonNameTag } from '@/core/views/PersonNameTag';
import { SectionTitle } from '@/core/views/SectionTitle';
import type { ExtensionInfo, OperationInstruction, SpecParameter } from '../records/subRecords';
import './detail.css';

/** What the system and space views give a section's title besides its rows. */
export const WIDE_SECTION_ALLOWANCE = 62;

const svg = (name: string) => assetUrl(StatusUtils.svgIconPath(name));

/** A text value of a record; absent (or not a text) reads as the empty text. */
export function recordText(record: Record<string, unknown> | null, key: string): string {
  const v = record?.[key];
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** The name the notes show: the signed-in user's userName, or the nickName when that is empty. */
export function signedInUserName(): string {
  const user = UserModel.fromJson(SecureStore.getMap('UserInfo') ?? {});
  return user.userName || user.nickName || '';
}

/** One 40-high row of a basic information card: icon and label, the value (when not empty) and the
 * trailing element. */
export function InfoRow({
  icon,
  label,
  value = '',
  trailing,
}: {
  icon: string;
  label: string;
  value?: string;
  trailing?: ReactNode;
}) {
  return (
    <div className="ledger-info-row" style={{ height: AppConstants.infoRowHeight }} data-row={label}>
      <span className="ledger-info-label">
        <img src={svg(icon)} alt="" />
        <span>{label}</span>
      </span>
      {value !== '' && (
        <span
          className="ledger-info-value"
          style={{ maxWidth: ScreenMetrics.screenWidth / 2 }}
          data-testid="row-value"
        >
          {value}
        </span>
      )}
      {trailing}
    </div>
  );
}

/** The information icon of a row: a tap shows the text in a bubble at the icon; without a text the tap
 * does nothing. The bubble goes with the card. */
export function InfoHintIcon({ text }: { text: string | null }) {
  const icon = (
    <button type="button" className="ledger-info-hint" aria-label="说明">
      <img src={svg('icon-about')} alt="" width={20} height={20} />
    </button>
  );
  if (!text) return icon;
  return (
    <Popover
      mode="dark"
      trigger="click"
      placement="top"
      destroyOnHide
      content={
        <span
          className="ledger-hint-text"
          style={{ width: [...text].length * 12 + 20 }}
          data-testid="info-hint"
        >
          {text}
        </span>
      }
    >
      {icon}
    </Popover>
  );
}

/** The short form of a person's name on the name's own colour; nothing for no name. */
export function NameBadge({ label }: { label: string | null }) {
  if (!label) return null;
  return (
    <span className="ledger-name-badge" style={{ background: css(StatusUtils.avatarColor(label)) }}>
      {StatusUtils.avatarText(label)}
    </span>
  );
}

function OperatorListDialog({ names }: { names: string[] }) {
  const close = useCloseDialog();
  return (
    <div className="dialog-barrier" data-dialog="OperatorListDialog" onClick={() => close()}>
      <div
        className="ledger-operator-list"
        role="dialog"
        aria-modal="true"
        onClick={(e) => e.stopPropagation()}
      >
        {names.map((n, i) => (
          <div key={i}>{n}</div>
        ))}
      </div>
    </div>
  );
}

export function showOperatorList(names: string[]): void {
  void pushDialog(() => <OperatorListDialog names={names} />);
}

/** The operators of an entry: the first one's name, and from two on the link to all of them. */
export function OperatorsCell({ list, badge }: { list: unknown; badge: 'tag' | 'badge' }) {
  const entries = Array.isArray(list) ? list : [];
  if (entries.length === 0) return null;
  const labels = entries.map((e) => {
    const label = (e as Record<string, unknown> | null)?.label;
    return typeof label === 'string' ? label : null;
  });
  const first = labels[0];
  return (
    <span className="ledger-operators" data-testid="operators">
      {badge === 'tag' ? (
        first !== null && <PersonNameTag name={first} />
      ) : (
        <>
          <NameBadge label={first} />
          <span className="ledger-operator-name">{first ?? ''}</span>
        </>
      )}
      {entries.length > 1 && (
        <button
          type="button"
          className="ledger-link ledger-operators-more"
          onClick={() => showOperatorList(labels.map((l) => l ?? ''))}
        >
          等{entries.length}人
        </button>
      )}
    </span>
  );
}

/** The value text of a parameter: value, a blank, unit; without a value a single blank. */
export function parameterText(p: Pick<SpecParameter, 'value' | 'unit'>): string {
  return p.value ? `${p.value} ${p.unit ?? ''}` : ' ';
}

export function ParameterRows({ parameters }: { parameters: SpecParameter[] | null }) {
  return (
    <div className="ledger-rows">
      {(parameters ?? []).map((p, i) => (
        <div key={p.id ?? i} className="ledger-param-row" data-testid="parameter">
          <span className="ledger-param-title">{p.title ?? ''}</span>
          <span className="ledger-param-value" data-testid="parameter-value">
            {parameterText(p)}
          </span>
        </div>
      ))}
    </div>
  );
}

function InstructionRow({ item }: { item: OperationInstruction }) {
  const [open, setOpen] = useState(false);
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (open) body.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [open]);
  return (
    <div className="ledger-instruction" data-testid="instruction">
      <button
        type="button"
        className="ledger-instruction-head"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <span className="ledger-instruction-title">{item.iotOperationTitle ?? ''}</span>
        <span className={`ledger-instruction-arrow${open ? ' open' : ''}`} aria-hidden />
      </button>
      {open && (
        <div ref={body} className="ledger-instruction-body" onClick={() => setOpen(false)}>
          {item.iotOperationRemark ?? ''}
        </div>
      )}
    </div>
  );
}

export function InstructionRows({ instructions }: { instructions: OperationInstruction[] | null }) {
  return (
    <div className="ledger-rows">
      {(instructions ?? []).map((item, i) => (
        <InstructionRow key={item.iotOperationId ?? i} item={item} />
      ))}
    </div>
  );
}

/** "拓展信息" with its link, when the view shows the header. */
export function ExtensionHeader({ onAdd }: { onAdd: () => void }) {
  return (
    <div className="ledger-extension-header">
      <SectionTitle title="拓展信息" />
      <button type="button" className="ledger-link" onClick={onAdd}>
        添加信息
      </button>
    </div>
  );
}

/** The notes of an entry, each under the signed-in user's name and its time, folded to two lines. */
export function ExtensionRows({ infos, userName }: { infos: ExtensionInfo[] | null; userName: string }) {
  return (
    <div className="ledger-extension-rows">
      {(infos ?? []).map((info, i) => (
        <div key={info.iotInfoId ?? i} className="ledger-extension-row" data-testid="extension-info">
          <div className="ledger-extension-first">
            <span>{userName}</span>
            <span className="ledger-extension-time">{info.createTime ?? ''}</span>
          </div>
          <div className="ledger-extension-text">
            <Ellipsis rows={2} content={info.iotInfoRemark ?? ''} expandText="展开" collapseText="收起" />
          </div>
        </div>
      ))}
    </div>
  );
}

/** The line between the instructions and the documents. */
export function ThinLine() {
  return <div className="ledger-thin-line" />;
}

/** A white box of a fixed height around a card or section; what a permission hides takes no room in it. */
export function FixedBox({
  height,
  testId,
  children,
}: {
  height: number;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div className="ledger-fixed-box" style={{ height }} data-testid={testId}>
      {children}
    </div>
  );
}
