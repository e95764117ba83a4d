import { GalleryPage } from '@/common/gallery/GalleryPage';
import { registerScreen } from './screens';

export function registerDevelopmentScreens(): void {
  registerScreen('/gallery', GalleryPage);
}
