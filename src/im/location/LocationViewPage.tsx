import { buildBackAppBar } from '@/core/views/AppBar';
import { ImPageBackground } from '../ImPageBackground';

export interface LocationViewPageProps {
  latitude?: number | null;
  longitude?: number | null;
}

/** A received location on the map. */
export function LocationViewPage({ latitude = null, longitude = null }: LocationViewPageProps) {
  return (
    <div
      data-screen="LocationViewPage"
      data-latitude={latitude ?? ''}
      data-longitude={longitude ?? ''}
      style={{ height: '100%' }}
    >
      <ImPageBackground>
        {buildBackAppBar('查看地址')}
        <div style={{ flex: 1, background: '#fff' }} data-testid="location-map" />
      </ImPageBackground>
    </div>
  );
}
