/*
 * Sets the name and the designation on two plates of one strip, with the social and phone rows
 * beneath it and the photo over the left end. Both plates use the same bottom, u.w(20), and the
 * same height, u.w(25), and must keep sharing them to stay level. The designation plate comes
 * later in the markup, so it lies on top where the two meet.
 */
import {
  DesignBox,
  DesignationText,
  FlexLine,
  Layer,
  LogoDisc,
  NameText,
  PHONE,
  PhoneRow,
  PhotoBox,
  type PoliticalLookProps,
  SocialOrHandlesRow,
  css,
  discSize,
} from './political_kit';

/** No base band: a C0 name bar and a bevelled C1 designation plate; the social row on the poster. */
export function PoliticalThirteen({ profile, look }: PoliticalLookProps) {
  const { u, c0, c1 } = look;
  // The social layer itself ends u.w(60) earlier when the phone is on; no padding is involved.
  const phone = look.options[PHONE];
  // Cuts both left corners of the designation plate and leaves the right ones square. The plate's
  // left padding of u.w(20) starts the text further in than the plate's own edge, away from the
  // slanted corners.
  const bevel = u.r(14);
  return (
    <DesignBox name="PoliticalThirteen">
      <Layer right={u.w(10)} top={u.h(40)} {...discSize(look)}>
        <LogoDisc look={look} fill={c1} />
      </Layer>
      <Layer
        left={0}
        right={u.w(110)}
        bottom={u.w(20)}
        height={u.w(25)}
        style={{ background: css(c0), paddingLeft: u.w(78), paddingRight: u.w(15) }}
      >
        <FlexLine
          style={{ height: '100%' }}
          items={[{ kind: 'flex', node: <NameText profile={profile} look={look} /> }]}
        />
      </Layer>
      <Layer
        testId="designation-plate"
        left={u.w(200)}
        right={0}
        bottom={u.w(20)}
        height={u.w(25)}
        style={{
          background: css(c1),
          clipPath: `polygon(${bevel}px 0, 100% 0, 100% 100%, ${bevel}px 100%, 0 calc(100% - ${bevel}px), 0 ${bevel}px)`,
          paddingLeft: u.w(20),
        }}
      >
        <FlexLine
          style={{ height: '100%' }}
          items={[{ kind: 'flex', node: <DesignationText profile={profile} look={look} /> }]}
        />
      </Layer>
      <Layer left={0} right={phone ? u.w(60) : 0} bottom={0} height={u.w(20)}>
        <SocialOrHandlesRow
          profile={profile}
          look={look}
          shape={{ socialLead: u.w(73), socialTrail: u.w(15), handlesLead: u.w(65), handlesTrail: u.w(10) }}
          style={{ height: '100%' }}
        />
      </Layer>
      <Layer left={u.w(245)} right={0} bottom={u.h(4)}>
        <PhoneRow profile={profile} look={look} />
      </Layer>
      <Layer left={0} bottom={0}>
        <PhotoBox look={look} />
      </Layer>
    </DesignBox>
  );
}
