/*
 * Shows a location message as one button: the description, then a static map picture of the place.
 * The coordinates are used twice, once during render to build the picture's address and once on a
 * tap to open the location page. A null address and a failed picture end in the same error icon,
 * and the button can be tapped in either case.
 */
import { createElement } from 'react';
import { Image } from 'antd-mobile';
import { ExclamationCircleFill } from 'antd-mobile-icons';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { Spinner } from '@/core/views/Spinner';
import type { ImMessage } from '../sdk/ImSdk';
import { LocationViewPage } from '../location/LocationViewPage';
import { finiteCoordinate, staticMapUrl } from './staticMap';
import './messages.css';

/** A location message: the sender's description above a small map of the place; a tap shows the place. */
export function LocationMessageView({ message }: { message: ImMessage }) {
  const elem = message.locationElem;
  // Longitude goes first. Null means that a coordinate is missing or not a finite number, and then
  // no picture is requested.
  const src = staticMapUrl(elem?.longitude, elem?.latitude);
  const open = () => {
    // The coordinates are checked again here, each by itself, because the page can be opened even
    // when no map address could be built.
    const latitude = finiteCoordinate(elem?.latitude);
    const longitude = finiteCoordinate(elem?.longitude);
    NavigatorHolder.navigatorKey.push(
      pageRoute(() => createElement(LocationViewPage, { latitude, longitude })),
    );
  };
  // Built once and used in two places: directly when there is no address, and as the fallback when
  // loading fails.
  const failed = (
    <span className="im-location-map-state" data-testid="location-map-error">
      <ExclamationCircleFill fontSize={24} color="#f44336" />
    </span>
  );
  // The picture is keyed by its address, so a new place mounts a new Image instead of keeping the
  // loaded or failed state of the old one. A description that is not a string is shown as empty
  // text.
  return (
    <button type="button" className="im-location-message" data-testid="location-message" onClick={open}>
      <span className="im-location-desc" data-testid="location-desc">
        {typeof elem?.desc === 'string' ? elem.desc : ''}
      </span>
      {src === null ? (
        failed
      ) : (
        <Image
          key={src}
          src={src}
          width={210}
          height={100}
          fit="fill"
          lazy={false}
          alt="位置地图"
          placeholder={
            <span className="im-location-map-state" data-testid="location-map-loading">
              <Spinner size={25} />
            </span>
          }
          fallback={failed}
        />
      )}
    </button>
  );
}
