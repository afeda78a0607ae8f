import type { Random } from './random.js';

export const CUSTOMER_QUESTIONS = [
  'Shop ơi, mẫu này còn size M không ạ?',
  'Cho mình hỏi giá chiếc váy hoa nhí với ạ',
  'Ship về Đà Nẵng mất mấy ngày vậy shop?',
  'Áo này có màu be không shop?',
  'Mình cao 1m58 nặng 48kg thì mặc size nào vừa ạ?',
  'Shop có nhận đổi size nếu không vừa không?',
  'Mình muốn đặt 2 cái, có giảm giá không ạ?',
  'Hàng có sẵn không hay phải đặt trước ạ?',
  'Chất vải này có bị nhăn không shop?',
  'Cho mình xem thêm ảnh thật của sản phẩm được không?',
  'Kem chống nắng này da dầu dùng được không ạ?',
  'Son màu đỏ gạch còn hàng không shop ơi',
  'Bao giờ shop có hàng mới vậy?',
  'Mình chuyển khoản rồi nhé, shop kiểm tra giúp mình',
  'Đơn của mình đến đâu rồi shop?',
  'Phí ship nội thành bao nhiêu ạ?',
];

export const CUSTOMER_FOLLOW_UPS = [
  'Dạ vâng, cảm ơn shop nhiều ạ',
  'Ok shop, để mình suy nghĩ thêm nhé',
  'Vậy lấy cho mình 1 cái nhé',
  'Shop gửi hàng sớm giúp mình nha',
  'Mình nhận được hàng rồi, đẹp lắm ạ ❤',
  'Có mã giảm giá nào không shop?',
  'Tuần sau mình ghé cửa hàng xem trực tiếp nhé',
  'Thanh toán khi nhận hàng được không ạ?',
];

export const PAGE_ANSWERS = [
  'Dạ chào chị, mẫu này bên em còn đủ size S, M, L ạ',
  'Dạ giá sản phẩm là 350.000đ, đang giảm 10% trong tuần này ạ',
  'Dạ ship về Đà Nẵng khoảng 2-3 ngày ạ',
  'Dạ chị cho em xin số điện thoại và địa chỉ nhận hàng nhé',
  'Dạ em gửi chị thêm ảnh thật của sản phẩm ạ',
  'Dạ bên em hỗ trợ đổi size trong vòng 7 ngày ạ',
  'Dạ đơn hàng của chị đã được giao cho đơn vị vận chuyển rồi ạ',
  'Dạ em đã nhận được chuyển khoản, cảm ơn chị ạ',
  'Dạ chị mua từ 2 sản phẩm được miễn phí ship ạ',
  'Dạ với chiều cao cân nặng đó chị mặc size S là vừa đẹp ạ',
];

export const PHONE_MESSAGES = [
  'Sđt của mình là {phone}, shop gọi lại giúp mình nhé',
  'Mình để số {phone}, giao giờ hành chính giúp mình',
];

export const COMMENT_TEXTS = [
  'Giá bao nhiêu vậy shop?',
  'Còn màu trắng không ạ?',
  'Ib mình nhé shop',
  'Đẹp quá, mình đặt 1 cái',
  'Size L còn không shop?',
  'Chất liệu gì vậy ạ?',
  'Xinh quá trời luôn 😍',
  'Shop check ib giúp mình với',
  'Có ship COD không ạ?',
  'Mẫu này có cho trẻ em không shop?',
];

export const PAGE_COMMENT_ANSWERS = [
  'Dạ shop đã inbox chị rồi ạ',
  'Dạ còn đủ màu và size ạ, chị check tin nhắn nhé',
  'Dạ giá 290.000đ ạ',
  'Cảm ơn chị đã ủng hộ shop ❤',
  'Dạ chất liệu linen cao cấp ạ',
];

export const OTHER_PERSON_REPLIES = [
  'Mình mua rồi, chất đẹp lắm bạn ơi',
  'Mình cũng đang hỏi mẫu này',
  'Hàng shop này xịn lắm nha',
];

export const POSTS = [
  'BST Hè 2026 đã lên kệ! Váy hoa nhí, áo linen thoáng mát, giảm 15% cho 100 đơn đầu tiên 🌸',
  'Flash sale cuối tuần: đồng giá 199k toàn bộ chân váy, chỉ trong 48 giờ!',
  'Mẫu áo sơ mi công sở mới về đủ size S-XL, inbox shop để được tư vấn nhé',
  'Feedback từ khách hàng thân thiết – cảm ơn mọi người đã tin tưởng Mộc Miên ❤',
  'Bộ dưỡng da mùa hè: sữa rửa mặt, toner và kem chống nắng SPF50, combo chỉ 590k',
  'Son kem lì 12 màu mới, lên môi chuẩn màu, không khô môi 💄',
  'Review kem chống nắng bán chạy nhất tháng – ai da dầu nhất định phải thử!',
  'Thanh lý hàng mẫu giá chỉ từ 99k, số lượng có hạn',
  'Gốm thủ công Bát Tràng – bộ ấm chén men lam mới ra lò',
];

/** A customer's message, now and then with the phone number that the person shares. */
export function withPhone(random: Random, phone: string): string {
  return random.pick(PHONE_MESSAGES).replace('{phone}', phone);
}
