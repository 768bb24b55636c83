/*
 * Shows the help notices for a keyword by subscribing to a loader that lives as long as the
 * mounted tab and redrawing from its state.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { HelpResultItem } from '../hits/HelpResultItem';
import { SearchHelpLoader } from '../hits/SearchHelpLoader';

/** Every help notice of the keyword, at once; blank until the first answer with hits. */
export function SearchHelpTab({ searchText }: { searchText: string }) {
  // The initialiser runs only on the first render, so a later searchText does not reach this
  // loader; a new keyword needs a remount.
  const [loader] = useState(() => new SearchHelpLoader(searchText));
  useEffect(() => loader.attach(), [loader]);
  const { word, answers, hits } = useSyncExternalStore(loader.subscribe, () => loader.state);
  return (
    <div
      className="search-help-tab"
      data-testid="search-tab"
      data-tab="帮助中心"
      data-rows={hits?.length ?? ''}
      data-keyword={word}
      data-answers={answers}
    >
      {hits?.map((notice, i) => (
        <HelpResultItem key={i} notice={notice} keyword={word} />
      ))}
    </div>
  );
}
