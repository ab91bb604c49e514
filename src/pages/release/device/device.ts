// The equipment post form: demand or supply, depreciation, optional equipment fields and pictures.
import { ref } from 'vue';
import { AppGlobals } from '@/common/globals';
import { toast } from '@/domain/posts/api';
import { listenWhileOpen, readVideoLink } from '@/domain/posts/events';
import { usePlaceChoice } from '@/domain/posts/place';
import { usePictureList } from '@/domain/posts/pictures';
import { commonError, pictureFields, usePublisher } from '@/domain/posts/publish';

export const RELEASE_EQUIPMENT = '/api/equipment/releaseEquipment';
export const DEPRECIATIONS = [
  { label: '新设备', value: 1 },
  { label: '旧设备', value: 2 },
] as const;

/** the picker's label as the code the post sends */
export function depreciationOf(label: string): 1 | 2 {
  // Any label but 新设备 gives 2, the empty one included, so an unchosen depreciation has to be
  // stopped by `deviceError` before this runs.
  return label === '新设备' ? 1 : 2;
}

/** the form's own checks after the common ones */
export function deviceError(depreciation: string, company: string): string | null {
  // Depreciation is asked for first, so a form missing both gets that message alone. The company
  // is checked trimmed, as it is sent: three spaces count as empty.
  if (depreciation === '') return '请选择折旧程度';
  if (company.trim() === '') return '请输入公司名称';
  return null;
}

export function useDeviceForm() {
  const { place, choose: choosePlace } = usePlaceChoice();
  const pictures = usePictureList();
  const { busy, publish } = usePublisher();
  const side = ref<1 | 2>(1);
  const mobile = ref('');
  const title = ref('');
  const depreciation = ref('');
  const company = ref('');
  const name = ref('');
  const model = ref('');
  const offer = ref('');
  const describe = ref('');
  const video = ref('');

  // A payload without a link leaves the video picked earlier in place.
  listenWhileOpen('callbackiddevice', (payload) => {
    const link = readVideoLink(payload);
    if (link) video.value = link;
  });

  async function submit(): Promise<void> {
    // While a post is under way a further tap ends here, before the checks, so it shows no toast
    // either.
    if (busy.value) return;
    // `??` turns to the form's own checks only when the common ones found nothing, so one tap
    // shows one message.
    const err =
      commonError({ place: place.value, mobile: mobile.value, title: title.value }) ??
      deviceError(depreciation.value, company.value);
    if (err) {
      toast(err);
      return;
    }
    // The one-line texts go out trimmed, `describe` as typed. The video is handed over as its own
    // argument, outside the record, while the picture fields are spread in last and would win over
    // a key of the same name.
    await publish(
      RELEASE_EQUIPMENT,
      {
        token: AppGlobals.token,
        type: side.value,
        lat: place.value.lat,
        lng: place.value.lng,
        address: place.value.address,
        mobile: mobile.value.trim(),
        depreciation: depreciationOf(depreciation.value),
        title: title.value.trim(),
        company_name: company.value.trim(),
        equipment_name: name.value.trim(),
        equipment_type: model.value.trim(),
        equipment_offer: offer.value.trim(),
        describe: describe.value,
        ...pictureFields(pictures.images.value),
      },
      video.value,
    );
  }

  return {
    place,
    choosePlace,
    pictures,
    busy,
    side,
    mobile,
    title,
    depreciation,
    company,
    name,
    model,
    offer,
    describe,
    video,
    submit,
  };
}
