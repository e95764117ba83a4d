// placeholder replaced by the entities
export class StatusEntity {}
