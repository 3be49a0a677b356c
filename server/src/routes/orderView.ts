/*
 * Builds the customers' view of orders: a short item for lists and a full record for one order.
 * Both first check the stored status, because the status text, payment status and other derived
 * values depend on a known code. Amounts are added and compared in cents and turned into yuan
 * last. The result types come from the answer schemas, so the field names here are part of what
 * the app receives.
 */
import type { OrderDetail, OrderListRow } from '../db/repos/orders.js';
import { balanceDueCents, payStatusOf } from '../domain/deposit.js';
import { toYuan as yuan } from '../domain/money.js';
import { buttonStatus, isOrderStatus, ORDER_STATUS_TEXT, type OrderStatusCode } from '../domain/ordersStatus.js';
import type { OrderListItem, OrderRecord } from './answerSchemas.js';

/** The wire shapes of orders: status texts, the cancel button, amounts in yuan, drivers. */

function statusOf(row: { status: number }): OrderStatusCode {
  // Throws a plain Error, not a Refusal: an unknown status is a fault in the stored data, not in
  // the request. The check also narrows the number to OrderStatusCode, which the lookups in
  // ORDER_STATUS_TEXT rely on.
  if (!isOrderStatus(row.status)) throw new Error(`order status ${row.status} is unknown`);
  return row.status;
}

/** "2024-05-11 09:30:00" → "2024-05-11 09:30", the moving time as the app shows it. */
export function serveTimeOf(moveTime: string): string {
  // Cuts by position and never parses a date, so no time zone can shift the hour.
  return moveTime.slice(0, 16);
}

/**
 * payStatus is worked out on each read from the order status, the deposit and the sums paid and
 * refunded, so it follows the payments without a column of its own here.
 */
export function orderListItem(row: OrderListRow): OrderListItem {
  const status = statusOf(row);
  return {
    id: row.id,
    orderNumber: row.order_number,
    businessType: row.business_type,
    businessTypeStr: row.business_type_name,
    carTypeName: row.car_type_name,
    orderStatus: status,
    orderStatusStr: ORDER_STATUS_TEXT[status],
    outAddress: row.out_address,
    inAddress: row.in_address,
    serveTime: serveTimeOf(row.move_time),
    arPrice: yuan(row.ar_price_cents),
    frontFee: yuan(row.front_fee_cents),
    payStatus: payStatusOf({ orderStatus: status, frontFeeCents: row.front_fee_cents, paidCents: row.paid_cents, refundedCents: row.refunded_cents }),
    createTime: row.created_at,
  };
}

/**
 * Six decimals as text, so 31.2 becomes "31.200000". Only null gives ''; a coordinate of 0 is a
 * real value and becomes "0.000000".
 */
const coordinate = (value: number | null) => (value === null ? '' : value.toFixed(6));

/**
 * Some values go out twice under different names: car_id and carTypeCode are the same code, and
 * serveTime is moveTime without its seconds. The "googds" spelling is part of the wire format;
 * correcting it would change the field the app receives. preferential adds both discounts in cents
 * before converting: 3000 and 2000 cents make 50 yuan.
 */
export function orderRecord({ order: row, addresses, costs, drivers, paidCents, refundedCents }: OrderDetail): OrderRecord {
  const status = statusOf(row);
  return {
    id: row.id,
    orderNumber: row.order_number,
    orderStatus: status,
    orderStatusStr: ORDER_STATUS_TEXT[status],
    buttonStatus: buttonStatus(status),
    cityCode: row.city_code,
    cityName: row.city_name,
    businessType: row.business_type,
    businessTypeStr: row.business_type_name,
    car_id: row.car_type_code,
    carTypeCode: row.car_type_code,
    carTypeName: row.car_type_name,
    carCount: row.car_count,
    googdsSkuId: row.goods_sku_id,
    googdsImgUrl: row.goods_img_url,
    googdsSpuId: row.goods_spu_id,
    googdsTitle: row.goods_title,
    goodsDimension: row.goods_dimension,
    userName: row.user_name,
    userPhone: row.user_phone,
    userRemarks: row.user_remarks,
    userRemarksUrl: row.user_remarks_url,
    moveTime: row.move_time,
    serveTime: serveTimeOf(row.move_time),
    outCityName: row.out_city_name,
    outDistrictCode: row.out_district_code,
    inCityName: row.in_city_name,
    inDistrictCode: row.in_district_code,
    addresses: addresses.map((item) => ({
      addressType: item.address_type,
      addressName: item.address_name,
      addressInfo: item.address_info,
      addressAdded: item.address_added,
      floorNumber: item.floor_number,
      doorplate: item.doorplate,
      addressCode: item.address_code,
      lat: item.lat,
      lng: item.lng,
    })),
    costInfos: costs.map((line) => ({
      extraCostId: line.extra_cost_id,
      infoType: line.info_type,
      name: line.name,
      number: line.number,
      price: yuan(line.price_cents),
      subtotal: yuan(line.subtotal_cents),
    })),
    orderPrice: yuan(row.order_price_cents),
    couponId: row.coupon_id ?? '',
    coupon: yuan(row.coupon_cents),
    specialCoupon: yuan(row.special_cents),
    preferential: yuan(row.coupon_cents + row.special_cents),
    arPrice: yuan(row.ar_price_cents),
    frontFee: yuan(row.front_fee_cents),
    paidAmount: yuan(paidCents),
    payStatus: payStatusOf({ orderStatus: status, frontFeeCents: row.front_fee_cents, paidCents, refundedCents }),
    balanceDue: yuan(balanceDueCents(status, row.ar_price_cents, paidCents)),
    drivers: drivers.map((driver) => {
      // Each coordinate is formatted once and used both on the driver and inside driverInfo, so
      // the two always agree. A driver without a position gets '' in both places, while the
      // addresses above pass their coordinates on unformatted.
      const lat = coordinate(driver.lat);
      const lng = coordinate(driver.lng);
      return {
        realName: driver.real_name,
        dummyPhone: driver.dummy_phone,
        lat,
        lng,
        driverInfo: { idCar: driver.id_car, lat, lng },
      };
    }),
    cancelType: row.cancel_type ?? '',
    cancelRemark: row.cancel_remark ?? '',
    createTime: row.created_at,
    successTime: row.success_time ?? '',
  };
}
