/*
 * Draws the records side menu: an app bar with the asset's title and a close button, above one
 * card per entry of a fixed section list. Each card pairs a heading and a control with placeholder
 * text, and nothing is fetched here. The controls lead out of the menu, either to the warnings or,
 * through the event bus, to the operations tab of the main page.
 */
import { createElement, type ReactNode } from 'react';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { CloseDetailPagesEvent, SwitchMainTabEvent, eventBus } from '@/core/utils/eventBus';
import { assetUrl } from '@/core/utils/StatusUtils';
import { buildAppBar } from '@/core/views/AppBar';
import { GradientDivider } from '@/core/views/GradientDivider';
import { PageBackground } from '@/core/views/PageBackground';
import { openWarnings } from '../overview/monitorItemRoads';
import './records.css';

/** Closes the menu and every ledger detail page under it and shows the operations tab. The bus delivers
 * both events after the menu has gone. */
export function openWorkOrders(): void {
  NavigatorUtils.goBack();
  eventBus.fire(new CloseDetailPagesEvent());
  eventBus.fire(new SwitchMainTabEvent(1, ''));
}

/**
 * Stands in the app bar's leading place, where the usual back button is turned off. The image has
 * an empty alt because the button's label already names it.
 */
export function CloseMenuButton() {
  return (
    <button
      type="button"
      className="app-icon-button records-close"
      aria-label="关闭"
      onClick={() => NavigatorUtils.goBack()}
    >
      <img src={assetUrl('assets/icon-svg/icon-side-menu-close.svg')} alt="" />
    </button>
  );
}

/**
 * Without onTap the button looks the same but a tap does nothing.
 */
function MoreLink({ onTap }: { onTap?: () => void }) {
  return (
    <button type="button" className="records-more" onClick={onTap}>
      更多
      <img src={assetUrl('assets/icon-svg/icon-more.svg')} alt="" />
    </button>
  );
}

/**
 * Built once when the module loads, so the control elements are shared by every opening of the
 * menu and can't depend on the asset's title. Each section title also serves as React key and as
 * data-section, so titles must stay distinct.
 */
const sections: { title: string; control: ReactNode; placeholder: string }[] = [
  {
    title: 'AI智能诊断建议',
    control: (
      <button type="button" className="records-start-order" onClick={openWorkOrders}>
        发起工单
      </button>
    ),
    placeholder: '暂无AI智能诊断建议',
  },
  { title: '预警记录', control: <MoreLink onTap={openWarnings} />, placeholder: '暂无预警记录' },
  { title: '运维记录', control: <MoreLink onTap={openWorkOrders} />, placeholder: '暂无运维记录' },
  // The operation log has nowhere to lead yet.
  { title: '操作日志', control: <MoreLink />, placeholder: '暂无操作记录' },
];

/** The records side menu of an asset; title is the asset's name. */
export function RecordsMenuPage({ title }: { title: string }) {
  return (
    <div data-screen="RecordsMenuPage" style={{ height: '100%' }}>
      <PageBackground>
        {buildAppBar(title, { showBack: false, leading: <CloseMenuButton /> })}
        <div className="records-body">
          {sections.map((s) => (
            <section key={s.title} className="records-card" data-section={s.title}>
              <div className="records-header">
                <span className="records-title">{s.title}</span>
                {s.control}
              </div>
              <GradientDivider />
              <div className="records-placeholder">{s.placeholder}</div>
            </section>
          ))}
          <div style={{ height: 'env(safe-area-inset-bottom, 0px)', flex: 'none' }} />
        </div>
      </PageBackground>
    </div>
  );
}

/** Pushes the records menu of an asset over the current page. */
export function openRecordsMenu(title: string): void {
  // The title is fixed at the moment of the call, and the result of the push is not waited for.
  void NavigatorHolder.navigatorKey.push(pageRoute(() => createElement(RecordsMenuPage, { title })));
}
