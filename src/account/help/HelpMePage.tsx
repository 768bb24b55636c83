/*
 * Loads the notice tree once on mount and draws its categories as a folding list. The request's
 * success callback fills the category state, a header tap moves the index of the open category,
 * and a topic tap pushes the document page with that topic's first notice. A request that does not
 * succeed never reaches that callback, so the list stays empty and only the bar shows.
 */
import { useEffect, useState } from 'react';
import { List } from 'antd-mobile';
import { DownOutline, RightOutline } from 'antd-mobile-icons';
import { createElement } from 'react';
import { NoticeNode } from '@/core/models/NoticeNode';
import { Api } from '@/core/net/Api';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { buildBackAppBar } from '@/core/views/AppBar';
import { PageBackground } from '@/core/views/PageBackground';
import { HelpDocumentPage } from './HelpDocumentPage';
import './help.css';

/**
 * A topic whose `firstNotice` is empty makes the tap a no-op; otherwise only that one notice is
 * handed over, even when the topic has several.
 */
function openTopic(topic: NoticeNode) {
  const notice = topic.firstNotice;
  if (!notice) return;
  void NavigatorHolder.navigatorKey.push(pageRoute(() => createElement(HelpDocumentPage, { notice })));
}

/** The help notices by category; a category folds open into its topics, one category at a time. */
export function HelpMePage() {
  // Empty both before the answer and after a failure; the list is not rendered at all while it is
  // empty.
  const [categories, setCategories] = useState<NoticeNode[]>([]);
  // Index of the open category, or null when all are closed. Holding a single index is what keeps
  // two from being open together: with 0 open, a tap on 1 replaces it, and another tap on 1 gives
  // null.
  const [open, setOpen] = useState<number | null>(null);

  useEffect(() => {
    // Cleared by the cleanup below, so an answer that comes after the page was left is dropped
    // instead of setting state on it.
    let shown = true;
    void Api.getNoticeTree(
      {},
      {
        onSuccess: (categories) => {
          if (shown) setCategories(categories);
        },
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  return (
    <div data-screen="HelpMePage" style={{ height: '100%' }}>
      <PageBackground>
        {buildBackAppBar('帮助中心')}
        <div className="help-body">
          {categories.length > 0 ? (
            <List className="help-categories">
              {categories.map((category, i) => (
                <div key={i} className="help-category" data-open={open === i}>
                  <List.Item
                    className="help-category-header"
                    arrowIcon={<DownOutline className={open === i ? 'help-arrow-open' : 'help-arrow'} />}
                    onClick={() => setOpen(open === i ? null : i)}
                  >
                    <span className="help-category-bar" />
                    <span className="help-category-name">{category.noticeName ?? ''}</span>
                  </List.Item>
                  {open === i ? (
                    <div className="help-topics">
                      {(category.children ?? []).map((topic, j) => (
                        <List.Item
                          key={j}
                          className="help-topic"
                          arrowIcon={<RightOutline fontSize={18} color="#ccc" />}
                          onClick={() => openTopic(topic)}
                        >
                          {topic.noticeName ?? ''}
                        </List.Item>
                      ))}
                    </div>
                  ) : null}
                </div>
              ))}
            </List>
          ) : null}
        </div>
      </PageBackground>
    </div>
  );
}
