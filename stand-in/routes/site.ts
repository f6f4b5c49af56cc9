/*
 * Builds small HTML pages as strings, in Arabic or English as the request's language decides. The
 * page routes assemble a body and hand it to one shared shell, which adds the head, the styles and
 * the text direction. That shell escapes the title but inserts the body as it is, so a handler
 * must escape stored text before putting it in. Unavailable listings, accounts and tours get a 404
 * page in the same shell.
 */
import type { FastifyInstance } from 'fastify';
import { langOf } from '../http';
import { userThumbSvg } from '../images';
import type { Lang } from '../model';
import type { Ctx } from '../server';

/**
 * Replaces all five characters in one pass, so the ampersands it adds are not escaped a second
 * time. Quotes are covered as well, which lets the result stand inside a quoted attribute.
 */
function esc(text: string): string {
  return text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&#39;', '"': '&quot;' })[c] ?? c,
  );
}

/**
 * Takes the title as plain text and the body as finished HTML. A caller that escapes the title
 * first would have it escaped twice.
 */
function page(lang: Lang, title: string, body: string): string {
  return (
    `<!DOCTYPE html><html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title>` +
    `<style>body{font-family:Cairo,Inter,Arial,sans-serif;margin:0 auto;max-width:720px;padding:16px;color:#111112}` +
    `img{max-width:100%;border-radius:8px}h1{font-size:22px}.muted{color:#6b6b70}</style></head>` +
    `<body>${body}</body></html>`
  );
}

/** The website's public pages that the app links to and shares. */
export function siteRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.get<{ Params: { id: string } }>('/realestates/Details/:id', async (req, reply) => {
    const lang = langOf(req);
    const listing = store.listing(req.params.id);
    // Set before the lookup, so the 404 reply is HTML as well.
    reply.type('text/html; charset=utf-8');
    if (!listing || listing.PublishStatusId !== 1) {
      return reply
        .code(404)
        .send(
          page(
            lang,
            '404',
            `<h1>${lang === 'ar' ? 'الإعلان غير متوفر' : 'This listing is not available'}</h1>`,
          ),
        );
    }
    const title = listing.title[lang];
    // Empty when the owner hides the price or none is set. Otherwise 85000 becomes "85,000 JOD",
    // with the same digit grouping in both languages.
    const price =
      listing.ShowPrice && listing.offer.Price !== null
        ? `${listing.offer.Price.toLocaleString('en-US')} JOD`
        : '';
    // The image id is encoded so that it stays one path segment whatever characters it holds.
    return page(
      lang,
      title,
      `<h1>${esc(title)}</h1><p class="muted">#${listing.RealestateAdNumber} ${esc(price)}</p>` +
        `<img alt="" src="/api/dms/getimage/${encodeURIComponent(listing.MainImageId)}?size=720x450">` +
        `<p>${esc(listing.description[lang])}</p>`,
    );
  });

  app.get<{ Params: { id: string } }>('/realestates/BusinessAccount/:id', async (req, reply) => {
    const lang = langOf(req);
    const account = store.account(req.params.id);
    reply.type('text/html; charset=utf-8');
    // A private account gets the same 404 as an unknown or deleted one.
    if (!account || !account.IsBusinessAccount || account.IsDeleted) {
      return reply
        .code(404)
        .send(
          page(
            lang,
            '404',
            `<h1>${lang === 'ar' ? 'الحساب غير متوفر' : 'This account is not available'}</h1>`,
          ),
        );
    }
    // Counts what the search would show for this owner: published and not deleted. The account's
    // own deletion was ruled out above.
    const count = [...store.world.listings.values()].filter(
      (l) => l.ownerId === account.Id && !l.deleted && l.PublishStatusId === 1,
    ).length;
    // The phone number is marked left to right, so that its digits and any plus sign keep their
    // order on the Arabic page.
    return page(
      lang,
      account.FullName,
      `<h1>${esc(account.FullName)}</h1><p class="muted" dir="ltr">${esc(account.PhoneNumber)}</p>` +
        `<p>${lang === 'ar' ? `عدد الإعلانات: ${count}` : `Listings: ${count}`}</p>`,
    );
  });

  app.get('/Pages/TermsConditions', async (req, reply) => {
    const lang = langOf(req);
    // The two lists hold the same points in the same order; a change to one needs its counterpart
    // in the other.
    const items =
      lang === 'ar'
        ? [
            'يلتزم المعلن بصحة المعلومات والصور المنشورة.',
            'يحق لنا مراجعة أي إعلان أو رفضه أو حذفه.',
            'لا نتحمل مسؤولية الاتفاقات بين المعلن والمستخدمين.',
            'تستخدم أرقام الهواتف للتواصل بخصوص الإعلانات فقط.',
          ]
        : [
            'The advertiser answers for the truth of the details and photos.',
            'We may review, refuse or remove any listing.',
            'We are not a party to agreements between advertisers and users.',
            'Phone numbers are used only for contact about listings.',
          ];
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          lang,
          lang === 'ar' ? 'الشروط والأحكام' : 'Terms and conditions',
          `<h1>${lang === 'ar' ? 'الشروط والأحكام' : 'Terms and conditions'}</h1><ol>${items.map((i) => `<li>${esc(i)}</li>`).join('')}</ol>`,
        ),
      );
  });

  // A drawing, whatever the extension says; browsers go by the content type.
  app.get('/Content/Images/UserThumb.jpg', async (_req, reply) =>
    reply.type('image/svg+xml').send(userThumbSvg()),
  );

  app.get<{ Params: { id: string } }>('/tour3d/:id', async (req, reply) => {
    const lang = langOf(req);
    const listing = store.listing(req.params.id);
    reply.type('text/html; charset=utf-8');
    // One test covers both an unknown id and a listing without a tour image. Past it, the listing
    // is known to exist.
    if (!listing?.Tour3DImageId) return reply.code(404).send(page(lang, '404', '<h1>404</h1>'));
    return page(
      lang,
      '3D',
      `<h1>${lang === 'ar' ? 'جولة ثلاثية الأبعاد' : '3D tour'} · #${listing.RealestateAdNumber}</h1>` +
        `<img alt="" src="/api/dms/getimage/${encodeURIComponent(listing.Tour3DImageId)}?size=720x450">`,
    );
  });
}
