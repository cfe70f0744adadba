import type { FeatureModule } from '@/di/module/feature_module';
import { PersonalTabPage } from '@/main/tab_bar/routes';
import { PersonalTab } from '@/main/personal/personal_tab';
import { registerPersonalTab } from '@/main/personal/personal_tab_state';

/** The personal tab, drawn by the tab bar on its fourth page. */
export const PersonalModule: FeatureModule = {
  name: 'personal',
  managers: [
    (r) => r.put(PersonalTabPage, { component: PersonalTab, bind: registerPersonalTab }, { permanent: true }),
  ],
};
