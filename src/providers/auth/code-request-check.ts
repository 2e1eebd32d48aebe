import { AppService } from '../app-service/app-service';
import { isPhoneNumber } from '../../models/phone-number';

/**
 * The checks before an SMS code is requested for sign-in or registration. Tells the owner what
 * is wrong and answers false; answers true when the code may be requested.
 */
export function phoneReadyForCode(
  phoneNumber: string | undefined,
  appService: AppService,
): phoneNumber is string {
  if (phoneNumber === '') {
    appService.alert({ subtitle: '手机号不能为空！' });
    return false;
  }
  if (!isPhoneNumber(phoneNumber)) {
    appService.alert({ subtitle: '手机号码格式有误！' });
    return false;
  }
  return true;
}
