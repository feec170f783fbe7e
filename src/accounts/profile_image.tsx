import { argbToCss } from '../ui/app_colors';
import { r, w } from '../ui/css_units';
import { SvgIcon } from '../ui/svg_icon';
import { useFileUrl } from '../ui/use_file_url';
import { baseNameOf } from './profile_save';

/**
 * A profile's picture as a rounded 120 x 120 tile, with the logo placeholder while the file is
 * missing. Every new pick has a new file name, so the tile never shows an earlier picture.
 */
export function ProfileImage({
  folder,
  fileName,
  testId = 'profile-image',
}: {
  folder: string;
  fileName: string | undefined;
  testId?: string;
}) {
  const name = baseNameOf(fileName);
  const file = useFileUrl(name ? folder + name : undefined);
  return (
    <div
      data-testid={testId}
      data-file={file.status === 'ready' ? name : ''}
      style={{
        width: w(120),
        height: w(120),
        borderRadius: r(30),
        background: argbToCss(0xff1c1e2a),
        boxShadow: `0 0 ${r(20)} ${argbToCss(0x1a000000)}`,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {file.status === 'ready' ? (
        <img
          src={file.url}
          alt=""
          data-testid={`${testId}-file`}
          style={{ width: w(120), height: w(120), objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <SvgIcon src="assets/app_icons/ic_business_logo.svg" width={w(70)} height={w(70)} />
      )}
    </div>
  );
}
