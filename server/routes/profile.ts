/*
 * Answers the signed-in user's profile as one nested tree, suppliers with their categories and
 * works, each level looked up by the id or code of the one above.
 */
import type { FastifyInstance } from 'fastify';
import { userOf, type ServiceContext } from '../context';

export function profileRoutes(app: FastifyInstance, { repo }: ServiceContext): void {
  app.get('/profile', async (request) => {
    const user = userOf(request);
    const suppliers = repo.suppliersOf(user.id).map((s) => ({
      companyCode: s.code,
      companyName: s.name,
      address: s.address ?? '',
      postCode: s.post_code ?? '',
      city: s.city ?? '',
      booking: s.booking === 1,
      categories: repo.categoriesOf(s.code).map((c) => ({
        categoryId: c.id,
        categoryLabel: c.label,
        icon: c.icon,
        works: repo.worksOf(c.id).map((w) => ({ workId: w.id, workLabel: w.label })),
      })),
    }));
    // A null config gives an empty list rather than an entry with a null value.
    const params = user.remote_config === null ? [] : [{ name: 'RemoteConfig', value: user.remote_config }];
    return { userEmail: user.email, suppliers, params };
  });
}
