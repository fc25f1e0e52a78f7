import { CascadePicker, type CascadePickerOption } from 'antd-mobile';
import { useCloseRoute } from '../../../kit/widgets/WidgetUtils';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { loadProviceData } from '../../../regions';

/** The table lists no provinces; the one whose cities it offers is this. */
export const DEFAULT_PROVINCE_NAME = '陕西省';

function AreaPickerView({ options }: { options: CascadePickerOption[] }) {
  const close = useCloseRoute();
  return (
    <div className="lunet-route-frame user-area-picker">
      <CascadePicker
        visible
        title="选择省/市/区"
        getContainer={null}
        options={options}
        cancelText="取消"
        confirmText="确定"
        onConfirm={(_value, extend) => {
          const names = extend.items.map((item) => item?.label ?? '');
          close(
            names.length === 2 && names.every(Boolean) ? `${DEFAULT_PROVINCE_NAME}${names.join('')}` : null,
          );
        }}
        onCancel={() => close(null)}
        // closing in any other way counts as a cancel; after a confirm the route is already gone
        onClose={() => close(null)}
      />
    </div>
  );
}

/**
 * The city and district wheels of the default province from the region table. Resolves with the
 * province, city and district run together ("陕西省西安市雁塔区"), or null when cancelled.
 */
export async function pickArea(): Promise<string | null> {
  const regions = await loadProviceData();
  const options: CascadePickerOption[] = regions.getChildrenByCode(regions.defaultProvince).map((city) => ({
    label: city.name,
    value: city.code,
    children: regions.getChildrenByCode(city.code).map((d) => ({ label: d.name, value: d.code })),
  }));
  return appNavigator().push<string>({
    page: <AreaPickerView options={options} />,
    transition: 'dialog',
    opaque: false,
    // the picker's own dim area lies over the route's and takes the taps
    barrierColor: 'transparent',
    barrierDismissible: true,
  });
}
