import { assetUrl } from '@/core/utils/StatusUtils';

/** The body of a sub-tab whose function the user has not been given: the empty picture and a note. */
export function NoFunctionView({ screen, text }: { screen: string; text: string }) {
  return (
    <div
      data-screen={screen}
      style={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: 100, flex: 'none' }} />
      <img src={assetUrl('assets/icon-svg/no_data.svg')} alt="" style={{ flex: 'none' }} />
      <div style={{ marginTop: 20, fontSize: 16, color: 'rgba(255, 255, 255, 0.8)', textAlign: 'center' }}>
        {text}
      </div>
    </div>
  );
}
