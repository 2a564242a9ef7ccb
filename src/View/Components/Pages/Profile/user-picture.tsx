import { Img } from '../../General/img';

/** The avatar: the user's picture from the network, cut to a circle, or the default user icon. */
export function UserPicture({ image, size }: { image: unknown; size: number }) {
  if (typeof image === 'string' && image !== '') {
    return <Img image={image} isNetwork width={size} height={size} radius={size / 2} />;
  }
  return <Img image="assets/images/user.svg" width={size} height={size} />;
}
