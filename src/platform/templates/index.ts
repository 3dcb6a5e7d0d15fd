export { TemplateRegistry, templatePathOf } from './registry'
export { TemplateInclude } from './include'
