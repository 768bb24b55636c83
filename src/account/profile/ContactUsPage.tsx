import { config } from '@/config';
import { StatusUtils, assetUrl } from '@/core/utils/StatusUtils';
import { buildBackAppBar } from '@/core/views/AppBar';
import { PageBackground } from '@/core/views/PageBackground';
import './about.css';

// The telephone line keeps its trailing blanks, so that the three lines start at one visual column.
const LINES: { icon: string; text: () => string }[] = [
  { icon: 'icon-phone', text: () => `电话：${config.contactPhone}${' '.repeat(12)}` },
  { icon: 'icon-email', text: () => `邮箱：${config.contactEmail}` },
  { icon: 'icon-website', text: () => `官网：${config.contactWebsite}` },
];

/** The maker's official account and contact lines; nothing on it reacts to taps. */
export function ContactUsPage() {
  return (
    <div data-screen="ContactUsPage" style={{ height: '100%' }}>
      <PageBackground>
        {buildBackAppBar('联系我们')}
        <div className="about-body">
          <div className="contact-account">
            <div className="contact-account-title">微信公众号</div>
            <img className="contact-qr" src={assetUrl('assets/gongzhonghao.png')} alt="微信公众号" />
            <div className="contact-account-caption">扫描二维码关注青枫云控微信公众号</div>
          </div>
          <div style={{ height: 50 }} />
          {LINES.map((line) => (
            <div key={line.icon} className="contact-line">
              <img src={assetUrl(StatusUtils.svgIconPath(line.icon))} alt="" width={20} height={20} />
              <span className="contact-line-text">{line.text()}</span>
            </div>
          ))}
        </div>
      </PageBackground>
    </div>
  );
}
