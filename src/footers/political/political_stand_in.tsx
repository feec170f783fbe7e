import { observer } from 'mobx-react-lite';
import { DefaultFooter } from '../default_footer';
import { FooterColorWidget } from '../footer_state';
import type { PoliticalDesignProps } from './political_pages';

/** A political page before its design is drawn: the default footer at the bottom of the area. */
export function politicalStandIn(name: string) {
  const StandIn = observer(function PoliticalStandIn(_props: PoliticalDesignProps) {
    return (
      <div
        data-testid="political-design"
        data-design={name}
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
  StandIn.displayName = name;
  return StandIn;
}
