/*
 * Draws the weather of the current space from the raw answer map its parent hands in; it requests
 * nothing itself. Each value read from the map goes through the small converters first, so a
 * missing or misshapen part shows as blank text instead of throwing. The card remembers just one
 * thing, the icon whose picture failed to load, while each long-press text holds its own timer and
 * popover state.
 */
import { Popover } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/core/utils/StatusUtils';
import { SpaceCard } from './SpaceCard';

const LONG_PRESS_MS = 500;

/** One line cut with an ellipsis; a long press shows it whole. */
function LongPressText({ text, className }: { text: string; className: string }) {
  const [shown, setShown] = useState(false);
  // Kept in a ref, since starting or stopping the timer needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // The first render's cancel still works at unmount, because it reads the ref and no render
  // values.
  useEffect(() => cancel, []);
  return (
    <Popover content={text} visible={shown} onVisibleChange={setShown} placement="top">
      <div
        className={className}
        onPointerDown={() => {
          cancel();
          timer.current = setTimeout(() => setShown(true), LONG_PRESS_MS);
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onContextMenu={(e) => e.preventDefault()}
      >
        {text}
      </div>
    </Popover>
  );
}

/**
 * Tests for null and undefined only, so a temperature of 0 still shows as "0°".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const mapOf = (v: unknown): Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** "天气": the city's weather now, on a bright or a dark gradient. */
export function WeatherCard({
  weather,
  bright,
}: {
  weather: Record<string, unknown> | null;
  bright: boolean;
}) {
  // Holds the failed name and not a flag: after W3 fails, an answer with icon 4 is tried at once,
  // without a reset.
  const [iconFailed, setIconFailed] = useState<string | null>(null);
  const condition = mapOf(weather?.condition);
  const iconName = text(condition.icon);
  return (
    <SpaceCard title="天气" testId="space-weather">
      <div className="space-weather" data-bright={bright} data-testid="space-weather-box">
        {weather === null ? (
          <span>未获取天气信息</span>
        ) : (
          <>
            <div className="space-weather-text">
              <LongPressText className="space-weather-city" text={text(mapOf(weather.city).name)} />
              <LongPressText className="space-weather-tips" text={text(condition.tips)} />
            </div>
            <span className="space-weather-temp">{text(condition.temp)}°</span>
            {iconFailed !== iconName ? (
              <img
                src={assetUrl(`assets/weather/W${iconName}.png`)}
                alt=""
                width={40}
                height={40}
                onError={() => setIconFailed(iconName)}
              />
            ) : null}
          </>
        )}
      </div>
    </SpaceCard>
  );
}
