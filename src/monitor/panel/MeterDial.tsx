import { StatusUtils, assetUrl } from '@/core/utils/StatusUtils';
import './panel.css';

/** The 202 × 44 meter dial: seven white characters over the dial picture, one 28-wide cell each. */
export function MeterDial({ digits }: { digits: string | null }) {
  return (
    <div className="panel-dial">
      <img src={assetUrl(StatusUtils.svgIconPath('data-meter-bg'))} alt="" width={202} height={44} />
      <div className="panel-dial-digits" data-testid="meter-digits" aria-label={digits ?? ''}>
        {(digits ?? '       ').split('').map((d, i) => (
          <span key={i}>{d}</span>
        ))}
      </div>
    </div>
  );
}
