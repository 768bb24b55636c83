import { useState } from 'react';
import { buildBackAppBar } from '@/core/views/AppBar';
import { PageBackground } from '@/core/views/PageBackground';
import './custody/custody.css';

interface TransferRow {
  time: string;
  owner: string;
  transfer: string;
}

const sampleRows = (): TransferRow[] =>
  Array.from({ length: 12 }, () => ({ time: '2021.01.07 15:03:29', owner: '某某某', transfer: '某某某' }));

/** The custody transfers of an electronic cipher (sample rows). */
export function CipherTransferRecordPage() {
  const [rows] = useState(sampleRows);
  return (
    <PageBackground>
      <div className="custody-page" data-screen="CipherTransferRecordPage">
        {buildBackAppBar('密码器流转记录')}
        <div className="custody-panel" role="table">
          <div className="custody-row custody-head" role="row">
            <span role="columnheader">流转时间</span>
            <span role="columnheader">持有人</span>
            <span role="columnheader">流转人</span>
          </div>
          {rows.map((r, i) => (
            <div key={i} className="custody-row" role="row" data-testid="transfer-row">
              <span role="cell">{r.time}</span>
              <span role="cell">{r.owner}</span>
              <span role="cell">{r.transfer}</span>
            </div>
          ))}
        </div>
      </div>
    </PageBackground>
  );
}
