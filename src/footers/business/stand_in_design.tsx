import { FooterColorWidget } from '../footer_state';
import { DefaultFooter } from '../default_footer';
import { type BusinessDesignProps, businessDesign } from './business_frame';

/** A design page not drawn yet: the default footer at the bottom, under the design's own name. */
export function standInDesign(name: string) {
  return businessDesign(name, function StandIn(_props: BusinessDesignProps) {
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        <DefaultFooter textColor={FooterColorWidget.footerTextColor} />
      </div>
    );
  });
}
