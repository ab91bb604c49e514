// Settings of the template screens (Vite env variables, defaults in .env).
const env = import.meta.env;

function setting(v: string | undefined, fallback: string): string {
  return v === undefined ? fallback : v.trim();
}

/** the demo host of the feedback upload; empty: the origin that serves the app */
export const demoHost = setting(env.VITE_DEMO_HOST, '').replace(/\/+$/, '');
export const FEEDBACK_UPLOAD_URL = demoHost + '/demo_communal.php/api/communal/filesUpload';

/** the two lines under the logo of the about page */
export const aboutCopyright = setting(env.VITE_ABOUT_COPYRIGHT, 'Copyright © 2020');
export const aboutCompany = setting(env.VITE_ABOUT_COMPANY, 'Mobelo科技有限公司');
