import './views.css';

/** The grey text "暂无数据" that a list shows when it has no rows. */
export function EmptyView() {
  return (
    <div className="app-empty-view">
      <span>暂无数据</span>
    </div>
  );
}
