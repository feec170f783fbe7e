/**
 * The collage screens' icons that other screens share (download, add image, custom colour) and the
 * tiles' plus, drawn inline: the asset paths they stand for are named in `data-src`, so the icons
 * keep their look whichever screen's asset files land with them.
 */
export type CollageIconName = 'download' | 'addImage' | 'custom' | 'plus';

const assetOf: Record<CollageIconName, string> = {
  download: 'assets/app_icons/ic__down.svg',
  addImage: 'assets/app_icons/ic_add_image.svg',
  custom: 'assets/app_icons/ic__custom.svg',
  plus: '',
};

function paths(name: CollageIconName, color: string) {
  switch (name) {
    case 'download':
      return (
        <g fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
          <path d="M12 3.5v11M7.5 10.5 12 15l4.5-4.5M4.5 15.5v3a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2v-3" />
        </g>
      );
    case 'addImage':
      return (
        <g fill="none" stroke={color} strokeWidth={1.7} strokeLinecap="round" strokeLinejoin="round">
          <rect x="3" y="3" width="8" height="8" rx="2" />
          <rect x="13" y="3" width="8" height="8" rx="2" />
          <rect x="3" y="13" width="8" height="8" rx="2" />
          <path d="M17 14v6M14 17h6" />
        </g>
      );
    case 'custom':
      return (
        <g fill="none" stroke={color} strokeWidth={1.7} strokeLinecap="round" strokeLinejoin="round">
          <path d="M12 3a9 9 0 1 0 0 18c1.2 0 1.8-.8 1.8-1.7 0-1.2-1-1.5-1-2.5 0-.9.7-1.6 1.7-1.6H17a4 4 0 0 0 4-4C21 6.6 17 3 12 3z" />
          <circle cx="7.5" cy="11" r="1.2" fill={color} stroke="none" />
          <circle cx="10.5" cy="7" r="1.2" fill={color} stroke="none" />
          <circle cx="15.5" cy="7.5" r="1.2" fill={color} stroke="none" />
        </g>
      );
    case 'plus':
      return <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill={color} />;
  }
}

export function CollageIcon({
  name,
  size,
  color = '#ffffff',
}: {
  name: CollageIconName;
  size: number;
  color?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-src={assetOf[name] || undefined}
      style={{ display: 'block', flex: 'none' }}
    >
      {paths(name, color)}
    </svg>
  );
}
