/** The system camera and photo library, loaded when a phone first asks for them. */
export const systemCamera = () => import('@capacitor/camera');
