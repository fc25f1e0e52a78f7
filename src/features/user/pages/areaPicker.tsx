import { CascadePicker, type CascadePickerOption } from 'antd-mobile';
import { useCloseRoute } from '../../../kit/widgets/WidgetUtils';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { loadProviceData } from '../../../regions';

function AreaPickerView({ options, initial }: { options: CascadePickerOption[]; initial: string[] }) {
  const close = useCloseRoute();
  return (
    <div className="lunet-route-frame user-area-picker">
      <CascadePicker
        visible
        title="选择省/市/区"
        getContainer={null}
        options={options}
        defaultValue={initial}
        cancelText="取消"
        confirmText="确定"
        onConfirm={(_value, extend) => {
          // the province is the one picked with the city, whatever the wheels opened on; a city
          // the table lists no districts of (东莞市) ends the path
          const names = extend.items.map((item) => item?.label ?? '');
          close(names.length >= 2 && names.every(Boolean) ? names.join('') : null);
        }}
        onCancel={() => close(null)}
        // closing in any other way counts as a cancel; after a confirm the route is already gone
        onClose={() => close(null)}
      />
    </div>
  );
}

/**
 * The province, city and district wheels of the region table, open on the default province.
 * Resolves with the three names run together ("广东省广州市天河区"), or null when cancelled.
 */
export async function pickArea(): Promise<string | null> {
  const regions = await loadProviceData();
  const options: CascadePickerOption[] = regions.provinces().map((province) => ({
    label: province.name,
    value: province.code,
    children: regions.getChildrenByCode(province.code).map((city) => ({
      label: city.name,
      value: city.code,
      children: regions.getChildrenByCode(city.code).map((d) => ({ label: d.name, value: d.code })),
    })),
  }));
  return appNavigator().push<string>({
    page: <AreaPickerView options={options} initial={[regions.defaultProvince]} />,
    transition: 'dialog',
    opaque: false,
    // the picker's own dim area lies over the route's and takes the taps
    barrierColor: 'transparent',
    barrierDismissible: true,
  });
}
