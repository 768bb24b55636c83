import { useEffect } from 'react';
import { ImageViewer } from 'antd-mobile';
import { orientation } from '@/core/platform/orientation';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { useRoute } from '@/core/route/RouteContext';
import { BackChevronGlyph } from './Icons';
import './views.css';

export interface FullImagePageProps {
  /** The image address as it came from the route, still percent-encoded. */
  imgSrc: string;
}

/** Percent-decodes a URI component; "+" stays "+", and a malformed sequence leaves the text as it is. */
export function decodeImageAddress(encoded: string): string {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return encoded;
  }
}

/** The full-screen zoomable network image; the app is in landscape while it is shown. */
export function FullImagePage({ imgSrc }: FullImagePageProps) {
  const route = useRoute();
  const src = decodeImageAddress(imgSrc);

  useEffect(() => {
    void orientation.landscape();
  }, []);

  // However the page closes (the chevron, the system back, a replacement), the app turns back to portrait.
  useEffect(() => {
    let done = false;
    const portrait = () => {
      if (done) return;
      done = true;
      void orientation.portraitUp();
    };
    void route?.result.then(portrait);
    return portrait;
  }, [route]);

  const close = () => {
    void orientation.portraitUp();
    NavigatorUtils.goBack();
  };

  return (
    <div className="app-full-image" data-screen="FullImagePage">
      <ImageViewer
        visible
        image={src}
        getContainer={null}
        maxZoom={5}
        classNames={{ body: 'app-full-image-body' }}
        renderFooter={() => null}
      />
      <button type="button" className="app-full-image-back" aria-label="返回" onClick={close}>
        <BackChevronGlyph size={20} color="#fff" />
      </button>
    </div>
  );
}
