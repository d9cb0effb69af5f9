"""The derived font's own names.

Orbitron's copyright notice names "Orbitron" a Reserved Font Name, and the OFL forbids a Modified
Version to present it as its primary font name. The family, full, unique and PostScript names change;
the copyright notice, the licence link and the STAT names stay as shipped.
"""

FAMILY = "Prismora Display"
POSTSCRIPT_FAMILY = "PrismoraDisplay"
VERSION_NOTE = "tilde redrawn for Prismora Match"
DESCRIPTION = (
    "Derived from Orbitron 2.001 by The Orbitron Project Authors: the tilde accent is redrawn as a "
    "wave. Everything else is as shipped."
)
LICENSE_DESCRIPTION = (
    "This Font Software is licensed under the SIL Open Font License, Version 1.1. "
    "This license is available with a FAQ at: https://openfontlicense.org"
)

WINDOWS = (3, 1, 0x409)


def rename(font, style: str) -> None:
    """`style` is the shipped subfamily name ("Regular", "Bold"), kept as name 2."""
    name = font["name"]
    version = name.getDebugName(5)
    postscript = f"{POSTSCRIPT_FAMILY}-{style}"
    records = {
        1: FAMILY,
        3: f"{version.removeprefix('Version ')};PRSM;{postscript}",
        4: f"{FAMILY} {style}",
        5: f"{version}; {VERSION_NOTE}",
        6: postscript,
        10: DESCRIPTION,
        13: LICENSE_DESCRIPTION,
    }
    for name_id, text in records.items():
        name.setName(text, name_id, *WINDOWS)
    reserved = "Orbitron"
    for record in name.names:
        if record.nameID in records and reserved in record.toUnicode() and record.nameID != 10:
            raise SystemExit(f"name {record.nameID} still carries the reserved name: {record.toUnicode()}")
