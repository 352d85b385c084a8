/**
 * `company_images` on the platform: the company's pictures, the logo first. Signed-in
 * customers only; another company's pictures come back as an empty list.
 */
import { member, ok, requireCustomer } from '../commands'
import type { ResourceModule } from './resource_module'

export const company_images: ResourceModule = (registry) => {
  registry.add('quelan', 'company_images', 'list', (ctx) => {
    requireCustomer(ctx)
    const company_id = Number(member(ctx.dt, 'company_images', 'company_id'))
    const images = company_id === ctx.state.company.company_id ? ctx.state.company_images : []
    return ok({
      company_images_list: images.map((image) => ({
        company_images_id: image.company_images_id,
        company_id,
        logo_path: image.image_path,
        image_type: image.image_type,
      })),
    })
  })
}
