import { createElement } from 'react';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import type { LocationInfo } from '../LocationInfo';
import { LocationPickerPage } from './LocationPickerPage';

/** Opens the location picker; resolves with the chosen place, or undefined when the user went back. */
export function openLocationPicker(): Promise<LocationInfo | undefined> {
  return NavigatorHolder.navigatorKey.push(pageRoute<LocationInfo>(() => createElement(LocationPickerPage)));
}
