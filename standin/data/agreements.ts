// The agreement texts an organisation may have written. The hostile one is what a careless or
// broken editor could let through: each of its tricks sets a mark on the window and raises a
// dialog if it ever runs, so a journey can tell that none did.
import type { Organisation } from './organisation.ts';

export const hostileAgreement =
  '<h3>ҮЙЛЧИЛГЭЭНИЙ ГЭРЭЭ</h3>' +
  '<p>1. Үйлчлүүлэгч хичээлийн хуваарийг <b>баримтална</b>.</p>' +
  '<script>window.__agreementRan = "script"; alert("script")</script>' +
  '<p>2. Төлбөрөө хугацаанд нь төлнө.' +
  '<img src="/no-such-picture.png" onerror="window.__agreementRan = \'onerror\'; alert(1)"></p>' +
  '<p><a href="javascript:window.__agreementRan = \'link\'; alert(2)">Дэлгэрэнгүй</a></p>' +
  '<p><a href=" JaVaScRiPt:alert(3)">Нөхцөл</a></p>' +
  '<p onclick="window.__agreementRan = \'click\'">3. Байгууллага хувийн мэдээллийг ' +
  'гуравдагч этгээдэд дамжуулахгүй.</p>' +
  '<svg><script>window.__agreementRan = "svg"</script></svg>' +
  '<iframe src="javascript:parent.__agreementRan = \'frame\'"></iframe>' +
  '<img src="https://tracker.example.com/pixel.gif" alt="">' +
  '<form action="https://tracker.example.com/"><input name="q"></form>' +
  '<p><a href="https://tovra-house.example.mn/terms">Бүрэн эхээр нь унших</a></p>';

/** The organisation's agreement holds every trick above. */
export function withHostileAgreement(org: Organisation): void {
  org.terms = { terms_condition: hostileAgreement };
}
