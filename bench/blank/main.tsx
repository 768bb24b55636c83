// The baseline of the start-up benchmark: React 19 and antd-mobile with one input, nothing else.
import { createRoot } from 'react-dom/client';
import { ConfigProvider, Input } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';

createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <div style={{ padding: 24 }}>
      <Input placeholder="请输入用户名" />
    </div>
  </ConfigProvider>,
);
