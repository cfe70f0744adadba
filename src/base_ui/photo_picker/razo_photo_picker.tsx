/*
 * Draws the add tile and the photo tiles, while the list itself lives in a `RazoPhotoPickerState`
 * created once for each mounted picker. A press on the add tile passes that state to the helper,
 * which asks for a photo and reports back through `onPicked` and `onResized`; the state then
 * starts the upload. Each change raises the state's version, which redraws the grid, and hands the
 * list to the form through `onChanged`. Deleting goes straight to the state, by position.
 */
import { useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useRegistry } from '@/base/di/registry_context';
import { RazoImage } from '@/base_ui/image/razo_image';
import type { RazoPhotoInfo } from '@/base_ui/photo_picker/razo_photo_info';
import { RazoPhotoPickerHelper } from '@/base_ui/photo_picker/razo_photo_picker_helper';
import { RazoPhotoPickerState } from '@/base_ui/photo_picker/razo_photo_picker_state';
import type { RazoPhotoPickerTheme } from '@/base_ui/photo_picker/razo_photo_picker_theme';
import type {
  BaseGenerateFileNosController,
  BaseUploadFilesController,
} from '@/base_ui/upload/base_upload_files_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { mergeTextStyle } from '@/common/theme/base_text_style';
import { BackgroundUploadType } from '@/network/model/upload_file/background_upload_type';
import type { UploadFileType } from '@/network/model/upload_file/upload_file_type';
import { tr } from '@/i18n/i18n';

/**
 * Used both as the grid's gap and in the cell width below; if the two differed, three cells would
 * no longer fill a row exactly.
 */
const GAP = 12;
const COLUMNS = 3;

export interface RazoPhotoPickerProps {
  readonly theme: RazoPhotoPickerTheme;
  /**
   * Counts photos of every kind, including initial ones and failed uploads. Read at the first
   * render only, as the state is built once.
   */
  readonly limit: number;
  /** The picker's own list, the same array on every change. */
  readonly onChanged: (photos: RazoPhotoInfo[]) => void;
  readonly uploadFileType: UploadFileType;
  /**
   * Called once for each resized photo. The state closes that controller after a successful upload
   * or a delete, so one shared between photos would be closed while another still needs it.
   */
  readonly uploadControllerFactory: () => BaseUploadFilesController;
  readonly backgroundUploadType?: BackgroundUploadType;
  /** The longer side after resizing; the resize works with 1024. */
  readonly maxSize?: number;
  /** Real-time upload never uses it. */
  readonly generateFileNosControllerFactory?: () => BaseGenerateFileNosController;
  /**
   * Copied into the state at the first render; a different array passed later has no effect.
   */
  readonly initialPhotos?: readonly RazoPhotoInfo[];
  readonly testID?: string;
}

/**
 * The add tile and one tile a photo, three to a row. A picked photo is resized and uploaded at once;
 * the form learns from the list which file numbers to send and whether anything is still busy.
 */
export function RazoPhotoPicker({
  theme,
  limit,
  onChanged,
  uploadFileType,
  uploadControllerFactory,
  backgroundUploadType = BackgroundUploadType.none,
  initialPhotos,
  testID = 'razo-photo-picker',
}: RazoPhotoPickerProps) {
  const registry = useRegistry();
  // the latest callbacks, read when a photo changes
  const [onChangedRef] = useState(() => ({ current: onChanged }));
  const [factoryRef] = useState(() => ({ current: uploadControllerFactory }));
  // The initialiser runs once, so the photos survive redraws. The state outlives the render that
  // made it, hence the callbacks go through the refs: passed directly, they would stay those of
  // the first render, and an upload ending later would call an outdated `onChanged`.
  const [state] = useState(
    () =>
      new RazoPhotoPickerState({
        limit,
        uploadFileType,
        onChanged: (photos) => onChangedRef.current(photos),
        uploadControllerFactory: () => factoryRef.current(),
        backgroundUploadType,
        initialPhotos,
      }),
  );
  onChangedRef.current = onChanged;
  factoryRef.current = uploadControllerFactory;
  const [helper] = useState(() => new RazoPhotoPickerHelper(registry));
  // The version is the snapshot because the photo array is changed in place: its identity stays
  // the same, so React would see no difference and skip the redraw.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const [width, setWidth] = useState(0);
  // For a width of 360 this gives (360 - 24) / 3 = 112, and three cells with two gaps fill the row
  // again. Before the first layout the width is 0, and the check avoids a negative size of -8.
  const cell = width > 0 ? (width - GAP * (COLUMNS - 1)) / COLUMNS : 0;
  const canAdd = state.canAdd;
  const addColor = canAdd ? theme.activeColor : theme.inactiveColor;

  // The state itself serves as the upload method, since it has `onPicked` and `onResized`. When
  // the sheet is dismissed or the permission refused, neither is called and the list stays as it
  // was.
  const add = () =>
    void helper.requirePhoto(state, {
      takePhotoText: theme.takePhotoText,
      chooseFromGalleryText: theme.galleryText,
    });

  // The key prefixes keep a file number from colliding with a pick id. A photo keeps its key from
  // processing to uploading, and gets a new one once uploaded, which mounts its tile afresh. The
  // index given to `delete` is the photo's place in the list as last drawn.
  return (
    <View
      style={styles.grid}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      testID={testID}
    >
      <Pressable
        testID="razo-photo-picker-add"
        accessibilityRole="button"
        accessibilityState={{ disabled: !canAdd }}
        disabled={!canAdd}
        onPress={add}
        style={[
          styles.addTile,
          { width: cell, height: cell, borderColor: addColor, backgroundColor: theme.backgroundColor },
        ]}
      >
        <Image
          source={theme.addIcon.source}
          style={{ width: theme.addIcon.width, height: theme.addIcon.height, tintColor: addColor }}
        />
        <AppText type={AppTextType.REGULAR_16} style={mergeTextStyle(theme.textStyle, { color: addColor })}>
          {theme.addText}
        </AppText>
      </Pressable>
      {state.photos.map((photo, index) => (
        <View
          key={photo.kind === 'fromNetwork' ? `n${photo.fileNo}` : `p${photo.id}`}
          style={{ width: cell, height: cell }}
        >
          <PhotoTile photo={photo} theme={theme} />
          <Pressable
            testID="razo-photo-picker-delete"
            accessibilityRole="button"
            accessibilityLabel={tr('general.delete')}
            onPress={() => state.delete(index)}
            style={styles.delete}
          >
            <Image
              source={theme.deleteIcon.source}
              style={{ width: theme.deleteIcon.width, height: theme.deleteIcon.height }}
            />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

function PhotoTile({ photo, theme }: { photo: RazoPhotoInfo; theme: RazoPhotoPickerTheme }) {
  switch (photo.kind) {
    // There are no bytes to draw yet: the entry holds only its id until the resize is done.
    case 'processing':
      return (
        <View
          testID="razo-photo-picker-processing"
          style={[
            styles.tile,
            styles.center,
            { borderWidth: 1, borderColor: '#FF6F2A', backgroundColor: theme.backgroundColor },
          ]}
        >
          <Loader theme={theme} text={theme.processingText} />
        </View>
      );
    // A failed upload keeps this kind, so it also keeps this look until the user deletes it. The
    // picture is dimmed in a layer of its own; opacity on the whole tile would fade the loader
    // too.
    case 'uploading':
      return (
        <View
          testID="razo-photo-picker-uploading"
          style={[styles.tile, { backgroundColor: theme.backgroundColor }]}
        >
          <View style={[StyleSheet.absoluteFill, { opacity: 0.5 }]}>{RazoImage.bytes(photo.bytes)}</View>
          <View style={[StyleSheet.absoluteFill, styles.center]}>
            <Loader theme={theme} text={theme.uploadingText} />
          </View>
        </View>
      );
    // Still drawn from the bytes in memory, not from `fileUrl`, so showing an uploaded photo needs
    // no download.
    case 'fromNetwork':
      return (
        <View testID="razo-photo-picker-uploaded" style={styles.tile}>
          {RazoImage.bytes(photo.bytes, { testID: 'razo-photo-picker-photo' })}
        </View>
      );
  }
}

function Loader({ theme, text }: { theme: RazoPhotoPickerTheme; text: string }) {
  return (
    <View style={styles.loader}>
      <ActivityIndicator size={16} color="#FF6F2A" />
      <View style={styles.label}>
        <AppText
          type={AppTextType.REGULAR_12}
          style={mergeTextStyle(theme.smallTextStyle, { color: '#FFFFFF', height: 1.25 })}
        >
          {text}
        </AppText>
      </View>
    </View>
  );
}

/**
 * `tile` fills the sized cell around it and clips the picture to its rounded corners. `delete` is
 * positioned absolutely and drawn after the tile, so it lies on top and takes the press.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { flex: 1, borderRadius: 3, overflow: 'hidden' },
  addTile: { borderRadius: 3, borderWidth: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  center: { alignItems: 'center', justifyContent: 'center' },
  delete: { position: 'absolute', top: 5, right: 5 },
  loader: { alignItems: 'center', gap: 4 },
  label: { backgroundColor: '#FF6F2A', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 1 },
});
