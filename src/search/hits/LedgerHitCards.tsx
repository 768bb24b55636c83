/*
 * Draws the search hits of the device, system and space ledgers as cards of one shared layout.
 * Each exported item picks the fields of its record and hands them to CardFrame, which sets a
 * title line and two lines below it, filled mostly with InfoCell. The keyword travels down the
 * same way to HighlightText, while a tap on the card calls openHit with the whole record. No
 * component here holds state or loads data.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '@/core/models/json';
import type { SpaceItem } from '@/core/models/SpaceItem';
import { assetUrl, StatusUtils } from '@/core/utils/StatusUtils';
import { GradientTag } from '@/core/views/GradientTag';
import { StatusTag } from '@/core/views/StatusTag';
import {
  deviceStatusColors,
  deviceStatusLabel,
  monitorModeColor,
  monitorModeLabel,
} from '@/ledger/records/ledgerCodes';
import type { SystemRecord } from '../records/SystemRecord';
import { HighlightText } from './HighlightText';
import { openHit } from './openHit';

const icon = (name: string) => assetUrl(StatusUtils.svgIconPath(name));

/**
 * Some fields arrive as unknown, so the type is checked before drawing: 12 becomes "12" and 0
 * becomes "0", while null, undefined, booleans and objects give the empty string instead of words
 * such as "null" or "[object Object]".
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * A missing value still leaves the icon and the label in place, with an empty text after them. The
 * label doubles as the data-cell attribute, colon and trailing space included, so changing it also
 * changes what a selector on data-cell has to match.
 */
function InfoCell({
  iconName,
  label,
  value,
  keyword,
  ignoreCase = true,
}: {
  iconName: string;
  label: string;
  value: unknown;
  keyword: string;
  ignoreCase?: boolean;
}) {
  return (
    <div className="search-card-cell" data-cell={label}>
      <img src={icon(iconName)} alt="" width={14} height={14} />
      <span className="search-card-cell-label">{label}</span>
      <HighlightText
        className="search-card-cell-value"
        text={textOf(value)}
        keyword={keyword}
        ignoreCase={ignoreCase}
      />
    </div>
  );
}

interface CardFrameProps {
  kind: string;
  iconName: string;
  title: unknown;
  keyword: string;
  /**
   * Drawn after the title; the space card passes none, and React then draws nothing in its place.
   */
  chip?: ReactNode;
  second: ReactNode;
  third: ReactNode;
  onTap: () => void;
}

/**
 * The click handler sits on the outer element, so a click on any cell bubbles up to it. The title
 * is passed on without ignoreCase, so HighlightText's default of true applies to it on every card,
 * the device card included.
 */
function CardFrame({ kind, iconName, title, keyword, chip, second, third, onTap }: CardFrameProps) {
  return (
    <div
      className="search-card"
      data-testid="search-hit"
      data-kind={kind}
      role="button"
      tabIndex={0}
      onClick={onTap}
    >
      <div className="search-card-line">
        <img src={icon(iconName)} alt="" width={22} height={22} />
        <HighlightText className="search-card-title" text={textOf(title)} keyword={keyword} />
        {chip}
      </div>
      <div className="search-card-line search-card-middle">{second}</div>
      <div className="search-card-line">{third}</div>
    </div>
  );
}

/** A device of the ledger; its cells match the keyword in its own letter case. */
export function DeviceLedgerResultItem({ row, keyword }: { row: JsonMap; keyword: string }) {
  // Looks the value up by key in the JSON map and sets ignoreCase to false for the four cells:
  // with the keyword "ab" a cell holding "AB12" gets no mark.
  const cell = (iconName: string, label: string, key: string) => (
    <InfoCell iconName={iconName} label={label} value={row[key]} keyword={keyword} ignoreCase={false} />
  );
  return (
    <CardFrame
      kind="device"
      iconName="icon-equipment-device"
      title={row.deviceName}
      keyword={keyword}
      chip={<GradientTag colors={deviceStatusColors(row.status)} text={deviceStatusLabel(row.status)} />}
      second={
        <>
          {cell('icon-info-no', '编号: ', 'deviceSn')}
          {cell('icon-info-space', '所属空间: ', 'deviceSpaceName')}
        </>
      }
      third={
        <>
          {cell('icon-info-people', '负责人: ', 'deviceHeldPersonName')}
          {cell('icon-info-system', '所属系统: ', 'deviceSysName')}
        </>
      }
      onTap={() => openHit.device(row)}
    />
  );
}

/**
 * A system of the ledger. Its chip takes both colour and text from sysMonitorModel, so the two
 * cannot disagree about the mode, and its cells keep InfoCell's default of ignoring letter case.
 */
export function SystemLedgerResultItem({ record, keyword }: { record: SystemRecord; keyword: string }) {
  return (
    <CardFrame
      kind="system"
      iconName="icon-equipment-system"
      title={record.sysName}
      keyword={keyword}
      chip={
        <StatusTag
          color={monitorModeColor(record.sysMonitorModel)}
          text={monitorModeLabel(record.sysMonitorModel)}
        />
      }
      second={
        <>
          <InfoCell iconName="icon-info-no" label="编号: " value={record.sysSn} keyword={keyword} />
          <InfoCell
            iconName="icon-info-space"
            label="所属空间: "
            value={record.sysSpaceName}
            keyword={keyword}
          />
        </>
      }
      third={
        <>
          <InfoCell
            iconName="icon-info-people"
            label="负责人: "
            value={record.sysHeldPersonName}
            keyword={keyword}
          />
          <InfoCell
            iconName="icon-info-system"
            label="所属系统: "
            value={record.sysSameName}
            keyword={keyword}
          />
        </>
      }
      onTap={() => openHit.system(record)}
    />
  );
}

/** A space; its person line is plain text. */
export function SpaceLedgerResultItem({ space, keyword }: { space: SpaceItem; keyword: string }) {
  // The third line goes around InfoCell, so the keyword never reaches it. A null person is
  // replaced by the empty string, because the template would otherwise print the word "null".
  return (
    <CardFrame
      kind="space"
      iconName="icon-equipment-space"
      title={space.spaceName}
      keyword={keyword}
      second={
        <>
          <InfoCell iconName="icon-info-no" label="编号: " value={space.spaceSn} keyword={keyword} />
          <InfoCell
            iconName="icon-info-space"
            label="所属空间: "
            value={space.spaceParentName}
            keyword={keyword}
          />
        </>
      }
      third={
        <div className="search-card-person" data-cell="负责人: ">
          <img src={icon('icon-info-people')} alt="" width={14} height={14} />
          <span>{`负责人: ${space.spaceHeldPersonName ?? ''}`}</span>
        </div>
      }
      onTap={() => openHit.space(space)}
    />
  );
}
