import { tr } from '@/i18n/i18n';
import { AppImage } from '@/common/widget/app_image';
import { BaseAppBarIconAction } from '@/common/widget/base_app_bar_icon_action';
import { KitImages } from '@/common/widget/kit_images';

/** The app bar's share button: the share picture at 32 x 32, read out as "share link". */
export function AppBarShareAction({ onPressed, testID }: { onPressed: () => void; testID?: string }) {
  return (
    <BaseAppBarIconAction
      icon={
        <AppImage
          source={KitImages.share}
          width={32}
          height={32}
          testID={testID === undefined ? undefined : `${testID}-icon`}
        />
      }
      tooltip={tr('pdf_reader_scene.share_link')}
      padding={8}
      onPressed={onPressed}
      testID={testID}
    />
  );
}
