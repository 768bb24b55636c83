/*
 * Lets the user pick a place from a map and a list, and hands the chosen place back through the
 * navigator. A `LocationPicker` made once per page holds the map wrapper and the store of places.
 * The end of a map move or a keyword search fills that store, and the store's change re-renders
 * the list. The page itself keeps only the text of the search field. Leaving by the back button or
 * by a tapped place both go through `goBackFrom` with this page's own route.
 */
import { useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import { List } from 'antd-mobile';
import { LocationFill, SearchOutline } from 'antd-mobile-icons';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { useRoute } from '@/core/route/RouteContext';
import { EmptyView } from '@/core/views/EmptyView';
import { MapView } from '@/core/views/MapView';
import { BackChevronGlyph } from '@/core/views/Icons';
import { KEYWORD_MAX, LocationPicker } from './locationPicker';
import { mapOptions } from './MapViewWrapper';
import './location.css';

/** The crosshair of the locate button. */
function MyLocationGlyph({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z"
      />
    </svg>
  );
}

/** Chooses a place to send: the map around the own position, the places at its centre or those matching a
 * keyword. Closes with the tapped place as a `LocationInfo`, or with nothing on back. */
export function LocationPickerPage() {
  const route = useRoute();
  // The initializer form keeps one picker across renders. A new one per render would lose the map
  // controller and the listed places.
  const [picker] = useState(() => new LocationPicker());
  const [keyword, setKeyword] = useState('');
  // The snapshot is the store's own state object, which changes identity only on `setState`, so
  // React sees no change between searches.
  const { places } = useSyncExternalStore(picker.places.subscribe, picker.places.getState);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate text, so it must not start
    // a search.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // The result is true as soon as a search is sent, before its answer. An empty field gives
    // false and keeps the focus.
    if (picker.onSearchAction(keyword)) e.currentTarget.blur();
  };

  // The empty view shows for an empty store, so also before the first answer arrives. The index in
  // the list key keeps keys distinct even if two places share uid and name.
  return (
    <div className="location-page" data-screen="LocationPickerPage">
      <div className="location-picker-bar">
        <button
          type="button"
          className="location-picker-back"
          aria-label="返回"
          onClick={() => NavigatorUtils.goBackFrom(route)}
        >
          <BackChevronGlyph size={20} color="#fff" />
        </button>
        <label className="location-search-box">
          <SearchOutline fontSize={20} color="#999" />
          <input
            type="text"
            enterKeyHint="search"
            placeholder="请输入内容"
            maxLength={KEYWORD_MAX}
            value={keyword}
            onChange={(e) => setKeyword(e.target.value.slice(0, KEYWORD_MAX))}
            onKeyDown={onKeyDown}
          />
        </label>
      </div>
      <div className="location-map-area">
        <MapView options={mapOptions} onMapCreated={(c) => picker.onMapCreated(c)} />
        <span className="location-centre-marker" data-testid="centre-marker">
          <LocationFill fontSize={32} color="#2196f3" />
        </span>
        <button
          type="button"
          className="location-locate-button"
          aria-label="回到我的位置"
          onClick={() => picker.wrapper.backToSelf()}
        >
          <MyLocationGlyph size={28} color="#ff5722" />
        </button>
      </div>
      <div className="location-place-list" data-testid="place-list">
        {places.length === 0 ? <EmptyView /> : null}
        <List>
          {places.map((place, i) => (
            <List.Item
              key={`${i}-${place.uid}-${place.name}`}
              description={place.address}
              arrow={false}
              data-place={place.name}
              onClick={() => NavigatorUtils.goBackFrom(route, LocationPicker.choice(place))}
            >
              {place.name}
            </List.Item>
          ))}
        </List>
      </div>
    </div>
  );
}
