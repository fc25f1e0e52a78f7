import { field, inOrder, record } from '../../../core/json';

/**
 * The draft of one group purchase, on its way from the group product page (or the order list's
 * "buy again") to the order page, where the order is made. Every value is text, also the quantity
 * and the amount, which the order page shows as it came.
 */
export class GroupOrderModel extends record(
  'GroupOrderModel',
  inOrder(
    {
      productId: field.text,
      /** the product the order is made for */
      pduNo: field.text,
      address: field.text,
      realName: field.text,
      phone: field.text,
      payType: field.text,
      /** shown on the order page and taken as the title of a share */
      productName: field.text,
      /** the picture: an address, or anything else, which shows the placeholder */
      productImg: field.text,
      /** the quantity, a whole number as text */
      buyCount: field.text,
      /** yuan as decimal text, shown without reformatting */
      totalMoney: field.text,
    },
    [
      'buyCount',
      'phone',
      'address',
      'payType',
      'productImg',
      'productName',
      'realName',
      'totalMoney',
      'productId',
      'pduNo',
    ],
  ),
) {}
