// The second configuration: the media host and the sign-in route.
const host = (import.meta.env.VITE_MEDIA_HOST ?? '/media').trim().replace(/\/+$/, '');

export const MediaConfig = {
  LOGIN_PAGE_URL: '/pages/mine/login/index',
  UPLOAD_IMAGE_URL: host + '/api/v1/5d5fa8984f0c2',
  UPLOAD_CHATIMAGE_URL: host + '/api/v1/5d5fa8984f0c2',
  UPLOAD_VIDEO_URL: host + '/api/v1/5e75bb320d5a4',
  IMG_BASE_URL: host,
  PAGE_SIZE: 20,
  ERR_OK: 1,
} as const;

export default MediaConfig;
