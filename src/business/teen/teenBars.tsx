import { commonAppBar } from '@/common/cpn/commonAppBar';
import { commonTitleBar } from '@/common/cpn/commonTitleBar';

/** The teen-mode screens' top bar: white, with the back button and the title. */
export function teenAppBar(title: string, testIDPrefix: string) {
  return commonAppBar({
    backgroundColor: '#FFFFFF',
    bottom: commonTitleBar({ title, backgroundColor: '#FFFFFF', testIDPrefix }),
  });
}
