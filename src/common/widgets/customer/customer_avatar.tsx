import { NetImage } from '@/platform/picture_cache/net_image';
import { asset } from '../asset';
import './customer_avatar.css';

/** The address an avatar path is shown from: as it is when it holds "http", else under the picture base. */
export { pictureUrl as avatarUrl } from '@/platform/picture_cache/picture_url';

/** A round avatar: the picture, else the name's first character on a light gradient, else the default face. */
export function CustomerAvatar({
  name,
  path,
  size,
  fontSize: _fontSize = 20,
}: {
  name?: string | null;
  path?: string | null;
  size: number;
  fontSize?: number;
}) {
  const box = { width: size, height: size };
  let body;
  if (path) body = <NetImage src={path} width={size} height={size} fit="cover" />;
  else if (name)
    body = (
      <div className="lt-customer-avatar-initial" style={box}>
        {name.charAt(0)}
      </div>
    );
  else
    body = (
      <img
        className="lt-customer-avatar-default"
        src={asset('assets/images/icons/avatar@2x.png')}
        width={44}
        height={44}
        alt=""
      />
    );
  return (
    <div className="lt-customer-avatar" style={box}>
      {body}
    </div>
  );
}
