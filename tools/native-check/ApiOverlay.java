import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Enumeration;
import java.util.zip.ZipEntry;
import java.util.zip.ZipFile;
import java.util.zip.ZipOutputStream;
import org.objectweb.asm.ClassReader;
import org.objectweb.asm.ClassWriter;
import org.objectweb.asm.Opcodes;
import org.objectweb.asm.tree.ClassNode;
import org.objectweb.asm.tree.FieldNode;
import org.objectweb.asm.tree.InnerClassNode;
import org.objectweb.asm.tree.InsnList;
import org.objectweb.asm.tree.InsnNode;
import org.objectweb.asm.tree.LdcInsnNode;
import org.objectweb.asm.tree.MethodInsnNode;
import org.objectweb.asm.tree.MethodNode;
import org.objectweb.asm.tree.TypeInsnNode;

/**
 * Writes a copy of an older android.jar with the later Android API members of a list
 * (api-delta.tsv) added: each class named in the list is read from the jar (or made anew) and
 * given the listed members; every other entry is copied as it is. One jar rather than an overlay
 * folder before it, because kotlinc looks for a nested class only beside its outer class. Methods
 * get a body that throws, as the SDK's own stubs do.
 *
 * Usage: java -cp asm.jar:asm-tree.jar ApiOverlay.java android.jar api-delta.tsv merged.jar
 */
public final class ApiOverlay {

    private static final Map<String, Integer> FLAGS = Map.of(
        "public", Opcodes.ACC_PUBLIC,
        "protected", Opcodes.ACC_PROTECTED,
        "static", Opcodes.ACC_STATIC,
        "final", Opcodes.ACC_FINAL,
        "abstract", Opcodes.ACC_ABSTRACT,
        // A default method of an interface: public, with a body.
        "default", 0
    );

    private final ZipFile jar;
    private final Map<String, ClassNode> classes = new LinkedHashMap<>();

    private ApiOverlay(ZipFile jar) {
        this.jar = jar;
    }

    public static void main(String[] args) throws IOException {
        if (args.length != 3) throw new IllegalArgumentException("usage: ApiOverlay android.jar api-delta.tsv merged.jar");
        try (ZipFile jar = new ZipFile(args[0])) {
            ApiOverlay overlay = new ApiOverlay(jar);
            List<String> lines = Files.readAllLines(Path.of(args[1]), StandardCharsets.UTF_8);
            for (int i = 0; i < lines.size(); i++) {
                String line = lines.get(i).strip();
                if (line.isEmpty() || line.startsWith("#")) continue;
                try {
                    overlay.apply(line.split("\t"));
                } catch (RuntimeException failure) {
                    throw new IllegalArgumentException(args[1] + ":" + (i + 1) + ": " + failure.getMessage(), failure);
                }
            }
            overlay.write(Path.of(args[2]));
        }
    }

    /** One line: the API level, the kind (C, F, M, G) and the kind's columns; a last "# …" is a note. */
    private void apply(String[] columns) {
        List<String> cells = new ArrayList<>(Arrays.asList(columns));
        if (cells.get(cells.size() - 1).startsWith("#")) cells.remove(cells.size() - 1);
        Integer.parseInt(cells.get(0));
        String kind = cells.get(1);
        List<String> rest = cells.subList(2, cells.size());
        switch (kind) {
            case "C" -> addClass(rest);
            case "F" -> addField(rest);
            case "M" -> addMethod(rest);
            case "G" -> addSignature(rest);
            default -> throw new IllegalArgumentException("unknown kind " + kind);
        }
    }

    /** class, access, superclass[, outer class, simple name] */
    private void addClass(List<String> cells) {
        String name = cells.get(0);
        if (classes.containsKey(name) || jar.getEntry(name + ".class") != null) {
            throw new IllegalArgumentException(name + " already exists");
        }
        int access = flags(cells.get(1));
        ClassNode node = new ClassNode();
        node.version = Opcodes.V1_8;
        node.access = (access & ~Opcodes.ACC_STATIC) | Opcodes.ACC_SUPER;
        node.name = name;
        node.superName = cells.get(2);
        if (cells.size() > 3) {
            InnerClassNode inner = new InnerClassNode(name, cells.get(3), cells.get(4), access);
            node.innerClasses.add(inner);
            load(cells.get(3)).innerClasses.add(inner);
        }
        classes.put(name, node);
    }

    /** class, access, name, descriptor, constant value or "-" */
    private void addField(List<String> cells) {
        ClassNode owner = load(cells.get(0));
        String name = cells.get(2);
        String descriptor = cells.get(3);
        if (owner.fields.stream().anyMatch(field -> field.name.equals(name))) {
            throw new IllegalArgumentException(owner.name + "." + name + " already exists");
        }
        owner.fields.add(new FieldNode(flags(cells.get(1)), name, descriptor, null, constant(descriptor, cells.get(4))));
    }

    /** class, access, name, descriptor[, thrown classes separated by commas] */
    private void addMethod(List<String> cells) {
        ClassNode owner = load(cells.get(0));
        String name = cells.get(2);
        String descriptor = cells.get(3);
        if (find(owner, name, descriptor) != null) {
            throw new IllegalArgumentException(owner.name + "." + name + descriptor + " already exists");
        }
        int access = flags(cells.get(1));
        String[] thrown = cells.size() > 4 ? cells.get(4).split(",") : null;
        MethodNode method = new MethodNode(access, name, descriptor, null, thrown);
        if ((access & Opcodes.ACC_ABSTRACT) == 0) {
            method.instructions = throwingBody();
            // A method with a body in an interface needs class files of Java 8 or later.
            if ((owner.access & Opcodes.ACC_INTERFACE) != 0) owner.version = Math.max(owner.version, Opcodes.V1_8);
        }
        owner.methods.add(method);
    }

    /** class, name, descriptor, generic signature: an existing method that became generic. */
    private void addSignature(List<String> cells) {
        ClassNode owner = load(cells.get(0));
        MethodNode method = find(owner, cells.get(1), cells.get(2));
        if (method == null) throw new IllegalArgumentException(owner.name + "." + cells.get(1) + cells.get(2) + " not found");
        method.signature = cells.get(3);
    }

    private static InsnList throwingBody() {
        InsnList body = new InsnList();
        body.add(new TypeInsnNode(Opcodes.NEW, "java/lang/RuntimeException"));
        body.add(new InsnNode(Opcodes.DUP));
        body.add(new LdcInsnNode("Stub!"));
        body.add(new MethodInsnNode(Opcodes.INVOKESPECIAL, "java/lang/RuntimeException", "<init>", "(Ljava/lang/String;)V", false));
        body.add(new InsnNode(Opcodes.ATHROW));
        return body;
    }

    private static MethodNode find(ClassNode owner, String name, String descriptor) {
        for (MethodNode method : owner.methods) {
            if (method.name.equals(name) && method.desc.equals(descriptor)) return method;
        }
        return null;
    }

    private static Object constant(String descriptor, String value) {
        if (value.equals("-")) return null;
        return switch (descriptor) {
            case "I" -> Integer.valueOf(value);
            case "J" -> Long.valueOf(value);
            case "Ljava/lang/String;" -> value;
            default -> throw new IllegalArgumentException("no constant of type " + descriptor);
        };
    }

    private static int flags(String list) {
        int access = 0;
        for (String flag : list.split(",")) {
            Integer bit = FLAGS.get(flag);
            if (bit == null) throw new IllegalArgumentException("unknown modifier " + flag);
            access |= bit;
        }
        return access;
    }

    /** The class as the overlay has it so far, or as the jar has it. */
    private ClassNode load(String name) {
        ClassNode known = classes.get(name);
        if (known != null) return known;
        ZipEntry entry = jar.getEntry(name + ".class");
        if (entry == null) throw new IllegalArgumentException(name + " is neither in the jar nor added before");
        ClassNode node = new ClassNode();
        try (InputStream in = jar.getInputStream(entry)) {
            new ClassReader(in).accept(node, 0);
        } catch (IOException failure) {
            throw new IllegalStateException(failure);
        }
        classes.put(name, node);
        return node;
    }

    private void write(Path out) throws IOException {
        Files.createDirectories(out.toAbsolutePath().getParent());
        try (ZipOutputStream zip = new ZipOutputStream(Files.newOutputStream(out))) {
            for (Enumeration<? extends ZipEntry> entries = jar.entries(); entries.hasMoreElements(); ) {
                ZipEntry entry = entries.nextElement();
                if (entry.isDirectory() || classes.containsKey(entry.getName().replaceFirst("\\.class$", ""))) continue;
                zip.putNextEntry(new ZipEntry(entry.getName()));
                try (InputStream in = jar.getInputStream(entry)) {
                    in.transferTo(zip);
                }
                zip.closeEntry();
            }
            for (ClassNode node : classes.values()) {
                ClassWriter writer = new ClassWriter(ClassWriter.COMPUTE_MAXS);
                node.accept(writer);
                zip.putNextEntry(new ZipEntry(node.name + ".class"));
                zip.write(writer.toByteArray());
                zip.closeEntry();
            }
        }
        System.out.println("api overlay: " + classes.size() + " classes");
    }
}
