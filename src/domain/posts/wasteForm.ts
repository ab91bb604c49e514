// The scrap-material post form: supply (with pickup nature and video) or demand.
import { ref, type Ref } from 'vue';
import { onLoad, onShow } from '@/platform';
import { AppGlobals } from '@/common/globals';
import { typeClasses, toast, type TypeClass } from './api';
import { listenWhileOpen, readVariety, readVideoLink, VARIETY_EVENT } from './events';
import { usePlaceChoice } from './place';
import { usePictureList } from './pictures';
import { commonError, pictureFields, usePublisher } from './publish';
import { useQuantitySheet } from './quantity';

export type WasteSide = 'supply' | 'demand';
export const RELEASE_WASTE = '/api/waste/releaseWaste';
/** stands in the nature list until the server's comes; chosen only by a tap */
export const LOCAL_NATURE: TypeClass = { id: '', name: '紧急采购' };

export interface WasteInputs {
  company: string;
  resourceType: string;
  variety: string;
  num: string;
  unit: string;
  nature: string;
  images: readonly string[];
}

/** the form's own checks after the common ones: the first failing toast, or null */
export function wasteError(side: WasteSide, i: WasteInputs): string | null {
  if (i.company.trim() === '') return '请输入公司名称';
  if (i.resourceType === '') return '请选择资源类型';
  if (i.variety === '') return '请选择专业品种';
  if (i.num === '' || i.unit === '') return '请填写供应数量';
  // Nature is demanded only of supply posts; submit leaves nature_name out of a demand altogether,
  // so an empty value there is harmless.
  if (side === 'supply' && i.nature === '') return '请选择提货性质';
  if (i.images.length === 0) return '请上传图片';
  return null;
}

export function useWasteForm(side: WasteSide) {
  const { place, choose: choosePlace } = usePlaceChoice();
  const pictures = usePictureList();
  const quantity = useQuantitySheet();
  const { busy, publish } = usePublisher();
  const mobile = ref('');
  const title = ref('');
  const company = ref('');
  const describe = ref('');
  const resourceTypes = ref<TypeClass[]>([]);
  const resourceType = ref('');
  const variety = ref<{ id: string | number; name: string }>({ id: '', name: '' });
  const natures = ref<TypeClass[]>([LOCAL_NATURE]);
  const nature = ref('');
  const video: Ref<string> = ref('');

  // A payload that readVariety rejects leaves the earlier choice standing. Id and name are
  // replaced together because wasteError checks the name while submit sends both.
  listenWhileOpen(VARIETY_EVENT, (payload) => {
    const v = readVariety(payload);
    if (v) variety.value = v;
  });
  if (side === 'supply') {
    listenWhileOpen('callbackidsupply', (payload) => {
      const link = readVideoLink(payload);
      if (link) video.value = link;
    });
  }

  onLoad(() => {
    void typeClasses(2).then((list) => {
      if (list) quantity.setUnits(list);
    });
    if (side === 'supply') {
      void typeClasses(3).then((list) => {
        if (!list) return;
        // The server's list replaces the local entry and preselects its first name, overriding a
        // tap made while the request was running. An empty list resets nature to '', so a supply
        // post then stops at 请选择提货性质.
        natures.value = list;
        nature.value = list[0]?.name ?? '';
      });
    }
  });
  // Resource types are requested again whenever the page is shown, while units and natures load
  // once in onLoad. Without a list the previous options stay, and the chosen resourceType is not
  // touched either way.
  onShow(() => {
    void typeClasses(1).then((list) => {
      if (list) resourceTypes.value = list;
    });
  });

  // Validates, tells the user only the first problem, then hands the fields to publish. A second
  // tap while busy is set returns before any check or toast.
  async function submit(): Promise<void> {
    if (busy.value) return;
    const common = commonError({ place: place.value, mobile: mobile.value, title: title.value });
    // The form's own checks run only when commonError finds nothing, so a bad place, mobile or
    // title is reported before a missing company name.
    const own =
      common ??
      wasteError(side, {
        company: company.value,
        resourceType: resourceType.value,
        variety: variety.value.name,
        num: quantity.num.value,
        unit: quantity.unit.value,
        nature: nature.value,
        images: pictures.images.value,
      });
    if (own) {
      toast(own);
      return;
    }
    // Mobile, title and company are trimmed only here, so the inputs keep what the user typed.
    // Supply goes out as type 2 with nature_name, demand as type 1 without that key.
    const fields: Record<string, unknown> = {
      token: AppGlobals.token,
      type: side === 'supply' ? 2 : 1,
      lat: place.value.lat,
      lng: place.value.lng,
      address: place.value.address,
      mobile: mobile.value.trim(),
      title: title.value.trim(),
      company_name: company.value.trim(),
      resource_types: resourceType.value,
      classes_id: variety.value.id,
      classes_name: variety.value.name,
      num: quantity.num.value,
      spec_name: quantity.unit.value,
      ...(side === 'supply' ? { nature_name: nature.value } : {}),
      describe: describe.value,
      ...pictureFields(pictures.images.value),
    };
    // Only a supply post passes its video link, which is '' when none was picked; a demand passes
    // undefined.
    await publish(RELEASE_WASTE, fields, side === 'supply' ? video.value : undefined);
  }

  return {
    place,
    choosePlace,
    pictures,
    quantity,
    busy,
    mobile,
    title,
    company,
    describe,
    resourceTypes,
    resourceType,
    variety,
    natures,
    nature,
    video,
    submit,
  };
}
