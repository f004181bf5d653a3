// Whether reply records may build their readers as generated code (`new Function`): on phones, yes.
export const GENERATED_CODE = true;
