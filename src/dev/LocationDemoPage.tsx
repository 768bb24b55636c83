/*
 * Shows the user's own position, the place picker's answer as JSON and one location message built
 * from the props. On mount it listens for position results and asks for one; the first complete
 * result goes both to ImChatModel and to local state, which draws the text and turns
 * data-own-position to true.
 */
import { useEffect, useState } from 'react';
import { Button } from 'antd-mobile';
import { location } from '@/core/platform/location';
import { buildBackAppBar } from '@/core/views/AppBar';
import { PageBackground } from '@/core/views/PageBackground';
import { ImChatModel } from '@/im/ImChatModel';
import { LocationInfo } from '@/im/LocationInfo';
import { openLocationPicker } from '@/im/location/openLocationPicker';
import { LocationMessageView } from '@/im/messages/LocationMessageView';
import { message } from '@/im/testing/imRecords';

export interface LocationDemoProps {
  /** The location message shown: its description and coordinates. */
  desc: string;
  latitude: number;
  longitude: number;
}

/** The location pieces for the browser tests until the chat holds them: the own position kept as the
 * messages tab keeps it, the picker with what it returned, and one location message. */
export function LocationDemoPage({ desc, latitude, longitude }: LocationDemoProps) {
  // Starts from the position already in the model, if there is one; later changes made to the
  // model elsewhere are not followed here.
  const [own, setOwn] = useState<LocationInfo | null>(() => ImChatModel.state.location);
  const [picked, setPicked] = useState<string>('');
  useEffect(() => {
    // Subscribed before start() so that an early result is not missed. The handler uses off, so it
    // must not run before onResult has returned.
    const off = location.onResult((result) => {
      const info = LocationInfo.fromJson(result);
      // An incomplete result is passed over and listening goes on; a coordinate of exactly 0
      // counts as missing too.
      if (!info.province || !info.latitude || !info.longitude) return;
      // Only the first complete result is taken. The effect's cleanup calls off again later.
      off();
      ImChatModel.state.setLocation(info);
      setOwn(info);
    });
    location.start();
    return off;
  }, []);
  const msg = message('demo-location', 1, { elemType: 7, locationElem: { desc, latitude, longitude } });
  return (
    <div data-screen="LocationDemoPage" data-own-position={own ? 'true' : 'false'} style={{ height: '100%' }}>
      <PageBackground>
        {buildBackAppBar('位置')}
        <div style={{ flex: 1, background: '#fff', padding: 12 }}>
          <div data-testid="own-position">{own ? `${own.province} ${own.name ?? ''}` : ''}</div>
          <Button
            color="primary"
            onClick={() =>
              void openLocationPicker().then((info) =>
                setPicked(info ? JSON.stringify(info.toJson()) : 'none'),
              )
            }
          >
            选择位置
          </Button>
          <pre data-testid="picked-place">{picked}</pre>
          <LocationMessageView message={msg} />
        </div>
      </PageBackground>
    </div>
  );
}
