/*
 * Draws the invoice editor and hands the finished invoice back to the screen that opened it. The
 * scene reads its values from the controller and passes them down to one of three views, by the
 * selected kind. Those views hold no state: a tap or typed text goes up through a callback to the
 * controller, which stores it and asks for a redraw. Confirming closes the route with the selected
 * invoice as its result, while the close button goes back without one.
 */
import agreeImage from '@assets/images/ic_agree.webp';
import inactiveImage from '@assets/images/ic_inactive.webp';
import { StyleSheet, View } from 'react-native';

import { NavigatorService } from '@/base/navigation/navigator_service';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { useRegistry } from '@/base/di/registry_context';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { PaymentColors } from '@/common/theme/payment_colors';
import { AppBarCloseButton } from '@/common/widget/app_bar_close_button';
import { AppBox } from '@/common/widget/app_box';
import { AppImage } from '@/common/widget/app_image';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { AppTextField } from '@/common/widget/app_text_field';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { KitImages } from '@/common/widget/kit_images';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { tr } from '@/i18n/i18n';
import { EditInvoiceInfoSceneController } from '@/main/invoice_info/edit_invoice_info_controller';
import { InvoiceInfoRoutes } from '@/main/invoice_info/routes';
import {
  CarrierType,
  DonateInvoiceOption,
  INVOICE_LIMITS,
  InvoiceInfo,
  type InvoiceInfoDonate,
  type InvoiceInfoPersonal,
} from '@/network/model/invoice/invoice_info';

/**
 * One choice with a checkbox image and its label. It keeps no state of its own: a tap only
 * reports, and the image follows the flag passed in. The whole row takes the tap, not just the
 * box.
 */
function CheckRow({
  selected,
  text,
  onTap,
  testID,
}: {
  selected: boolean;
  text: string;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <AppTapArea onTap={onTap} layout={styles.checkRow} testID={testID}>
      <AppImage
        source={selected ? KitImages.checkboxActive : KitImages.checkboxInactive}
        width={24}
        height={24}
      />
      <View style={styles.fill}>
        <AppText type={AppTextType.REGULAR_16} style={{ color: PaymentColors.dark }}>
          {text}
        </AppText>
      </View>
    </AppTapArea>
  );
}

/** The three carriers; the selected one's number field under it. */
export function InvoiceInfoPersonalView({
  invoiceInfo,
  onCarrierTypeChange,
  mobileBarcode,
  certificate,
  onCarrierNumChange,
  errorText,
}: {
  /**
   * Decides which row is checked and which number field is open; the texts come separately below.
   */
  invoiceInfo: InvoiceInfoPersonal;
  onCarrierTypeChange: (type: CarrierType) => void;
  /**
   * Both texts are passed in although at most one field shows, so each field reopens with what was
   * typed in it.
   */
  mobileBarcode: string;
  certificate: string;
  /**
   * The field is named by its text's key, "certificate", and not by the carrier type,
   * "citizenDigitalCertificate".
   */
  onCarrierNumChange: (field: 'mobileBarcode' | 'certificate', text: string) => void;
  /**
   * Belongs to the selected carrier's number; null shows none.
   */
  errorText: string | null;
}) {
  return (
    <View>
      {CarrierType.values.map((type) => {
        // A personal invoice has one carrier, so at most one row is checked and one field open.
        // That is why a single error text is enough for both fields.
        const selected = invoiceInfo.carrierType === type;
        return (
          <View key={type}>
            <CheckRow
              selected={selected}
              text={CarrierType.tr(type)}
              onTap={() => onCarrierTypeChange(type)}
              testID={`carrier-${type}`}
            />
            {selected && type === 'mobileBarcode' ? (
              <AppTextField
                value={mobileBarcode}
                onChangeText={(text) => onCarrierNumChange('mobileBarcode', text)}
                hintText={tr('invoice.mobile_number_carrier_num_hint')}
                maxLength={INVOICE_LIMITS.mobileBarcode}
                maxLines={1}
                errorText={errorText}
                testID="carrier-num-mobile-barcode"
              />
            ) : null}
            {selected && type === 'citizenDigitalCertificate' ? (
              <AppTextField
                value={certificate}
                onChangeText={(text) => onCarrierNumChange('certificate', text)}
                hintText={tr('invoice.citizen_digital_certificate_carrier_num_hint')}
                maxLength={INVOICE_LIMITS.citizenDigitalCertificate}
                maxLines={1}
                errorText={errorText}
                testID="carrier-num-certificate"
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The charities as a list of single choices. The selected option comes from the invoice, so a tap
 * shows only once the controller has stored it and redrawn.
 */
export function InvoiceInfoDonateView({
  invoiceInfo,
  onChange,
}: {
  invoiceInfo: InvoiceInfoDonate;
  onChange: (option: DonateInvoiceOption) => void;
}) {
  return (
    <View>
      {DonateInvoiceOption.values.map((option) => (
        <CheckRow
          key={option}
          selected={invoiceInfo.donateInvoiceOption === option}
          text={DonateInvoiceOption.charityName(option)}
          onTap={() => onChange(option)}
          testID={`donate-${option}`}
        />
      ))}
    </View>
  );
}

/**
 * The company's name and BAN, both marked as required. Only the BAN has an error text; an empty
 * name shows up just as a confirm button that stays off.
 */
export function InvoiceInfoBusinessView({
  businessName,
  BAN,
  onBusinessNameChange,
  onBANChange,
  BANErrorText,
}: {
  /**
   * Both values are the raw field texts, not the fields of the invoice, and each change is
   * reported with the whole new text.
   */
  businessName: string;
  BAN: string;
  onBusinessNameChange: (text: string) => void;
  onBANChange: (text: string) => void;
  BANErrorText: string | null;
}) {
  // The hint and the field's cap use the same limit, so the number the resident reads is the one
  // that is enforced.
  const limit = String(INVOICE_LIMITS.businessName);
  return (
    <View>
      <View style={{ height: 4 }} />
      {BaseWidget.formTextField({
        value: businessName,
        onChangeText: onBusinessNameChange,
        title: tr('invoice.business_name'),
        hint: `${tr('invoice.business_name_hint')}（${tr('general.textfield_length_maximum_hint', { limit })}）`,
        isRequired: true,
        maxLength: INVOICE_LIMITS.businessName,
        testID: 'business-name',
      })}
      <View style={{ height: 20 }} />
      {BaseWidget.formTextField({
        value: BAN,
        onChangeText: onBANChange,
        title: tr('invoice.BAN'),
        hint: tr('invoice.BAN_hint'),
        errorText: BANErrorText,
        isRequired: true,
        keyboardType: 'number-pad',
        maxLength: INVOICE_LIMITS.BAN,
        testID: 'business-ban',
      })}
    </View>
  );
}

/**
 * Ties the controller to the views. The controller and the navigator come from the registry, so
 * the route's binding must have run before this is drawn.
 */
export function EditInvoiceInfoScene() {
  const controller = useController(EditInvoiceInfoSceneController.token);
  const navigator = useRegistry().find(NavigatorService.token);
  // Taken once for this drawing, so the view chosen by its kind, the marked option and the value
  // handed back on confirm agree with each other.
  const selected = controller.invoiceInfo;
  // The controller changes this object in place, so its fields are read anew at each drawing.
  const texts = controller.texts;
  return (
    <Scene of={controller}>
      <AppBox layout={styles.fill} background="background" testID="edit-invoice-info-scene">
        <BaseAppBar
          title={tr('edit_invoice_info_scene.app_bar_title')}
          leading={<AppBarCloseButton onPress={() => navigator.back()} />}
        />
        <AppScrollView background="background" contentLayout={styles.content}>
          <View style={{ height: 16 }} />
          {BaseWidget.formSingleChoiceButtonSet({
            title: tr('edit_invoice_info_scene.invoice_type'),
            options: controller.invoiceInfos,
            // The options are the stored invoices themselves, one a kind, and the label is made
            // from the invoice.
            textOf: (info) => InvoiceInfo.tr(info),
            chosen: selected,
            // Only the kind is passed on. The controller looks up its stored value for it, so
            // switching from business to donation and back finds the name and BAN as they were.
            onChosen: (info) => controller.onInvoiceInfoChange(info.kind),
            columns: 3,
          })}
          <View style={{ height: 4 }} />
          {selected.kind === 'personal' ? (
            <InvoiceInfoPersonalView
              invoiceInfo={selected}
              onCarrierTypeChange={controller.onCarrierTypeChange}
              mobileBarcode={texts.mobileBarcode}
              certificate={texts.certificate}
              onCarrierNumChange={controller.onCarrierNumChange}
              errorText={controller.carrierNumErrorText}
            />
          ) : selected.kind === 'donate' ? (
            <InvoiceInfoDonateView invoiceInfo={selected} onChange={controller.onDonateInvoiceOptionChange} />
          ) : (
            <InvoiceInfoBusinessView
              businessName={texts.businessName}
              BAN={texts.BAN}
              onBusinessNameChange={controller.onBusinessNameChange}
              onBANChange={controller.onBANChange}
              BANErrorText={controller.BANErrorText}
            />
          )}
          {controller.agreementRequired ? (
            <AppTapArea
              onTap={controller.onIsReturnPolicyAgreedToggle}
              layout={[styles.checkRow, { marginTop: 24 }]}
              testID="return-policy-agreement"
            >
              <AppImage
                source={controller.isReturnPolicyAgreed ? agreeImage : inactiveImage}
                width={24}
                height={24}
              />
              <View style={styles.fill}>
                <AppText type={AppTextType.MEDIUM_14} style={{ color: PaymentColors.muted }}>
                  {tr('edit_invoice_info_scene.return_policy_agreement')}
                  <AppText type={AppTextType.MEDIUM_14} style={{ color: PaymentColors.requiredRed }}>
                    {`(${tr('general.required')})`}
                  </AppText>
                </AppText>
              </View>
            </AppTapArea>
          ) : null}
          <View style={{ height: 36 }} />
          {BaseWidget.solidButton(
            controller.isConfirmButtonEnabled
              ? () => navigator.back<typeof InvoiceInfoRoutes.EDIT>(selected)
              : null,
            tr('general.confirm'),
          )}
          <View style={{ height: 24 }} />
          <SafeAreaBottomSpacer />
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

/**
 * Registers the controller for this route. The factory holds the route's arguments, so the
 * received invoice and the agreement flag reach the constructor without passing through the scene.
 * The scene finds it by the same token, which must match on both sides.
 */
export const bindEditInvoiceInfoScene: BindingOf<typeof InvoiceInfoRoutes.EDIT> = (r, args) =>
  r.lazyPut(EditInvoiceInfoSceneController.token, () => new EditInvoiceInfoSceneController(args), {
    kind: 'controller',
  });

/**
 * The row layout is shared by the choices and the agreement line, so a change here moves both. The
 * filling style gives the label the width left beside the 24-wide image, which lets long text wrap
 * inside the row. Standing below the components is fine, because they read it only when they are
 * drawn.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
});
